// A set's pieces in rows of three, each an icon in a white box over its name; a short last row keeps
// its empty cells so the pieces stay in their columns.
import type { CSSProperties } from 'react';
import { sp, w } from '../../theme/screen';
import { UCachedImage } from './u_cached_image';

/** The items in rows of `n`; a short last row is filled with nulls. */
export function rowsOf<T>(items: readonly T[], n: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += n)
    rows.push(Array.from({ length: n }, (_, k) => (i + k < items.length ? items[i + k] : null)));
  return rows;
}

export interface GridPiece {
  icon?: unknown;
  name?: unknown;
}

export interface PieceGridProps<T extends GridPiece> {
  pieces: readonly T[];
  /** design units of the icon's square */
  iconSize: number;
  cellStyle: CSSProperties;
  iconBoxStyle: CSSProperties;
  nameStyle: CSSProperties;
  /** data marks of a piece's cell, for tests */
  cellData?: (piece: T) => Record<`data-${string}`, string>;
}

export function PieceGrid<T extends GridPiece>({
  pieces,
  iconSize,
  cellStyle,
  iconBoxStyle,
  nameStyle,
  cellData,
}: PieceGridProps<T>) {
  return rowsOf(pieces, 3).map((row, r) => (
    <div key={r} style={{ display: 'flex', gap: w(20), marginBottom: w(20) }}>
      {row.map((p, c) =>
        p ? (
          <div
            key={c}
            data-piece-cell
            {...cellData?.(p)}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', ...cellStyle }}
          >
            <div
              style={{
                width: '100%',
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...iconBoxStyle,
              }}
            >
              <UCachedImage
                imageUrl={typeof p.icon === 'string' ? p.icon : ''}
                width={iconSize}
                height={iconSize}
                fit="contain"
              />
            </div>
            <span
              style={{
                fontSize: sp(24),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...nameStyle,
              }}
            >
              {typeof p.name === 'string' ? p.name : ''}
            </span>
          </div>
        ) : (
          <div key={c} data-empty-cell style={{ flex: 1 }} />
        ),
      )}
    </div>
  ));
}
