// The card as the page shows it: a face or the back, with a named colour settling in, a light
// running around its edge, or dimmed; and the suit icon, colour chip and game icon.
import { forwardRef, type CSSProperties } from 'react';
import { mangoCardBackUrl, mangoCardFaceUrl, mangoCardOutline, mangoSuitUrl } from './mango-art';
import { MANGO_COLORS, isMangoWild, type MangoCardData, type MangoColor } from './rules/cards';

/**
 * A null card draws the back. The chosen colour counts for wild cards alone; on any other card it
 * changes nothing here.
 */
export interface MangoCardProps {
  card: MangoCardData | null;
  chosen?: MangoColor | null;
  settle?: boolean;
  /**
   * Null and undefined draw no edge light; any other value does, even 0 or false. The value is
   * also the svg's key, so a new one remounts the svg and its light starts afresh.
   */
  sweep?: unknown;
  dim?: boolean;
  className?: string;
  style?: CSSProperties;
  /**
   * With a label the card is announced as one image; without one it is hidden from screen readers,
   * so the surrounding element must name it.
   */
  label?: string;
}

const OUTLINE = mangoCardOutline(0);

export const MangoCard = forwardRef<HTMLSpanElement, MangoCardProps>(function MangoCard(
  { card, chosen = null, settle = false, sweep = null, dim = false, className, style, label },
  ref,
) {
  const wild = isMangoWild(card);
  // Settling needs a wild card, a named colour and the settle flag together. The coloured face is
  // then a second image laid over the plain one.
  const settling = Boolean(card && wild && chosen && settle);
  // While settling, the base stays the uncoloured wild face, so there is something for the colour
  // to settle onto. Without settle, a wild card with a named colour shows the coloured face at
  // once.
  const main = card === null ? mangoCardBackUrl() : mangoCardFaceUrl(card, wild && chosen && !settle ? chosen : null);
  const classes = ['zs-c', card === null ? 'is-back' : '', dim ? 'is-dim' : '', className ?? ''].filter(Boolean).join(' ');
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span ref={ref} className={classes} style={style} {...a11y}>
      <span className="zs-c-body">
        <img src={main} alt="" draggable={false} />
        {settling ? <img className="zs-c-settle" src={mangoCardFaceUrl(card!, chosen)} alt="" draggable={false} /> : null}
        <span className="zs-c-gloss" />
      </span>
      {sweep !== null && sweep !== undefined ? (
        <svg key={String(sweep)} className="zs-c-sweep" viewBox="0 0 250 350" preserveAspectRatio="none" aria-hidden="true" focusable="false">
          <path className="is-glow" d={OUTLINE} pathLength={100} vectorEffect="non-scaling-stroke" />
          <path className="is-line" d={OUTLINE} pathLength={100} vectorEffect="non-scaling-stroke" />
        </svg>
      ) : null}
    </span>
  );
});

export function MangoSuitIcon({ color, className }: { color: MangoColor; className?: string }) {
  return <img className={['zs-suit', className ?? ''].filter(Boolean).join(' ')} src={mangoSuitUrl(color)} alt="" aria-hidden="true" draggable={false} />;
}

/**
 * The big form spells out the full colour name, the small one uses the short name. The colour's
 * hex value reaches the stylesheet as the --c property.
 */
export function MangoColorChip({ color, big = false }: { color: MangoColor; big?: boolean }) {
  const info = MANGO_COLORS[color];
  return (
    <span className={big ? 'zs-color is-big' : 'zs-color'} data-color={color} style={{ '--c': info.hex } as CSSProperties}>
      <MangoSuitIcon color={color} />
      <span>{big ? info.name : info.short}</span>
    </span>
  );
}

export function MangoIcon({ size = 28 }: { size?: number }) {
  return (
    <svg className="zs-icon" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <path d="M17 6C24 6 28 12 27.5 18.5C27 25 21.5 28.5 15.5 28C9 27.5 4.5 23 4.5 17.5C4.5 12.5 8 9.5 11 8C13 6.8 15 6 17 6Z" fill="currentColor" />
      <path d="M9 14C9.8 11.6 11.6 10 14 9.4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" opacity=".5" />
      <path d="M18 6.5C19.5 3.2 23 2 26.5 2.6C25.8 5.8 22.6 7.6 18.8 7.2Z" fill="#12b5a6" />
    </svg>
  );
}
