// Measures where a host layout starts on the page, so the style sheet can fit the table between
// the toolbar and the host dock. At most one write per animation frame.
import { useEffect, useRef } from 'react';

export function useStageTop<E extends HTMLElement = HTMLElement>(property: string) {
  const ref = useRef<E | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const top = Math.round(element.getBoundingClientRect().top + window.scrollY);
        element.style.setProperty(property, `${top}px`);
      });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(document.body);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [property]);
  return ref;
}
