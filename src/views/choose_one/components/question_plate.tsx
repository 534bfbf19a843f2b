// The question's plate, shared by the quiz and its editor: the counter at the top, the title area
// below it, and the clock hanging over the top right corner.
import type { ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { sp, w } from '../../../theme/screen';

export const BROWN = '#805433';

/** Borders of an option card: 2 units idle, 6 units when chosen. */
export const optionBorder = (selected: boolean): string =>
  selected ? `${w(6)} solid #F8C555` : `${w(2)} solid #BB915F`;

export function QuestionPlate({ counter, children }: { counter: string; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: w(500), height: w(309), flexShrink: 0 }}>
      <img
        src={asset('assets/images/ask/二选一文案.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <img
        src={asset('assets/images/ask/钟.png')}
        alt=""
        style={{ position: 'absolute', width: w(111), height: w(136), right: w(-40), top: w(-60) }}
      />
      <div
        aria-label="题号"
        style={{
          position: 'absolute',
          top: w(24),
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: sp(30),
          color: BROWN,
          fontWeight: 600,
        }}
      >
        {counter}
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(90),
          left: w(40),
          right: w(40),
          bottom: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: w(400), display: 'flex', justifyContent: 'center' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The 280-unit frame around an option's 250-unit square, tilted outwards. */
export function OptionFrame({
  first,
  selected,
  children,
}: {
  first: boolean;
  selected: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        width: w(280),
        height: w(280),
        boxSizing: 'border-box',
        border: optionBorder(selected),
        borderRadius: w(20),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${first ? -0.1 : 0.1}rad)`,
      }}
    >
      <div
        style={{
          width: w(250),
          height: w(250),
          borderRadius: w(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
