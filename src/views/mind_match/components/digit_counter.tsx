// "n / count" drawn with the digit pictures of the quiz (yellow on question setting, blue on answering).
import { asset } from '../../../assets/asset_url';
import { h } from '../../../theme/screen';

export type DigitColor = 'yellow' | 'blue';

export function DigitCounter({ color, n, count }: { color: DigitColor; n: number; count: number }) {
  const digit = (v: number) => (
    <img
      src={asset(`assets/images/mind_match/${color}_${v}.png`)}
      alt=""
      draggable={false}
      style={{ height: h(30) }}
    />
  );
  return (
    <span
      role="img"
      aria-label={`${n}/${count}`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
    >
      {digit(n)}
      <img
        src={asset(`assets/images/mind_match/${color}_line.png`)}
        alt=""
        draggable={false}
        style={{ height: h(30) }}
      />
      {digit(count)}
    </span>
  );
}
