// A product name with an optional red tag in front, cut to a number of lines.
import { tagRed } from '../row_parts';
import { colors } from '../../theme';

export interface GoodsTitleProps {
  /** The tag text; null for no tag. */
  tag?: string | null;
  title: string | null;
  /** Line limit; 2 when null. */
  maxLines?: number | null;
}

export function GoodsTitle({ tag = null, title, maxLines = null }: GoodsTitleProps) {
  const lines = maxLines ?? 2;
  return (
    <div
      data-testid="goods-title"
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        letterSpacing: 0,
        wordSpacing: 0,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
      }}
    >
      {tag !== null ? (
        <>
          <span
            data-testid="goods-title-tag"
            style={{ color: colors.white, fontSize: 12, background: tagRed }}
          >
            {/* the red full stops are the tag's margins */}
            <span style={{ color: tagRed }}>。</span>
            {tag}
            <span style={{ color: tagRed }}>。</span>
          </span>{' '}
        </>
      ) : null}
      <span style={{ color: colors.text, fontSize: 16, letterSpacing: 0, wordSpacing: -5 }}>
        {title ?? ''}
      </span>
    </div>
  );
}
