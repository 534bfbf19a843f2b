// Stand-in for a screen whose feature is not built yet: shows its name and the arguments it got.
import { format } from 'date-fns';
import { sp, w } from '../../theme/screen';

/** Arguments as stable text: callbacks and dates shown by kind, absent values as null. */
export function describeArgs(args: object): string {
  return JSON.stringify(
    args,
    function replacer(this: Record<string, unknown>, key: string, value: unknown) {
      const raw = this[key];
      if (typeof raw === 'function') return '[function]';
      if (raw instanceof Date) return `date:${format(raw, "yyyy-MM-dd'T'HH:mm:ss")}`;
      return value === undefined ? null : value;
    },
    0,
  );
}

export function ScreenPlaceholder({ name, args }: { name: string; args?: object }) {
  return (
    <main
      data-screen={name}
      style={{
        minHeight: '100%',
        padding: w(40),
        boxSizing: 'border-box',
        background: '#FFF8EA',
        color: '#393936',
      }}
    >
      <h1 style={{ fontSize: sp(40), margin: 0 }}>{name}</h1>
      {args !== undefined && (
        <pre
          data-testid="screen-args"
          style={{ fontSize: sp(22), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        >
          {describeArgs(args)}
        </pre>
      )}
    </main>
  );
}
