// The page-wide touch and scroll flag lives below the layers that use it.
export * from '../lib/motion-guard';
