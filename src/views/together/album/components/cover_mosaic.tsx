// An album's 2 x 2 cover mosaic: the first four covers, grey where there is none, and the count
// under a veil on the fourth cell, which blurs a fourth cover.
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { w } from '../../../../theme/screen';
import { coverCells } from '../album_format';

export interface CoverMosaicProps {
  /**
   * Passed on unchecked; coverCells alone turns it into the cells drawn here.
   */
  coverList: unknown;
  /**
   * Shown as given after a plus sign, with the covers already visible not taken off: 4 reads "+4"
   * and 0 reads "+0".
   */
  photoCount: number;
  /** design units */
  size: number;
  gap: number;
  /**
   * Rounds each cell, not the whole mosaic; the cell's hidden overflow cuts both the cover and the
   * veil to it.
   */
  radius: number;
  blur: number;
}

export function CoverMosaic({ coverList, photoCount, size, gap, radius, blur }: CoverMosaicProps) {
  // The veil and count belong to index 3, so they appear only if coverCells returns at least four
  // entries, blank ones included.
  const cells = coverCells(coverList);
  // Two cells and one gap fill the size exactly: size 100 with gap 4 gives 48, and the count's
  // font is then 48 * 0.28 = 13.44 units.
  const cell = (size - gap) / 2;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `${w(cell)} ${w(cell)}`,
        gap: w(gap),
        width: w(size),
        height: w(size),
      }}
    >
      {cells.map((url, i) => (
        <div
          key={i}
          style={{
            position: 'relative',
            width: w(cell),
            height: w(cell),
            borderRadius: w(radius),
            overflow: 'hidden',
            background: '#e6e6e6',
          }}
        >
          {url && <UCachedImage imageUrl={url} width={cell} height={cell} fit="cover" />}
          {i === 3 && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'rgba(128, 128, 128, 0.6)',
                backdropFilter: url ? `blur(${w(blur)})` : undefined,
                color: '#fff',
                fontFamily: 'AliMaMaFangYuanTiVF',
                fontWeight: 500,
                fontSize: w(cell * 0.28),
              }}
            >
              {`+${photoCount}`}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
