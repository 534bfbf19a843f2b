// The classroom: a blackboard between the timetable and a picture frame, and the wall and floor the
// pet stands on. The caller writes on the blackboard and places what stands in the room.
import type { ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { h, w } from '../../../theme/screen';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export interface ClassroomPageTemplateProps {
  /** laid over the blackboard edge to edge; the caller aligns its own content */
  title: ReactNode;
  /** laid over the wall and floor; it gives its own offsets, and the room does not clip it */
  pet: ReactNode;
}

export function ClassroomPageTemplate({ title, pet }: ClassroomPageTemplateProps) {
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), width: '100%' }}>
        <img src={pic('curriculum.png')} alt="" style={{ width: w(101), height: h(203), flexShrink: 0 }} />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <img
            src={pic('blackboard.webp')}
            alt=""
            style={{ width: '100%', height: 'auto', display: 'block' }}
          />
          <div style={{ position: 'absolute', inset: 0 }}>{title}</div>
        </div>
        <img src={pic('picture_frame.png')} alt="" style={{ width: w(101), height: h(255), flexShrink: 0 }} />
      </div>
      <div style={{ height: h(40), flexShrink: 0 }} />
      <div data-testid="classroom-room" style={{ position: 'relative', width: '100%', overflow: 'visible' }}>
        <img src={pic('wall.webp')} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
        <img
          src={pic('floor.webp')}
          alt=""
          style={{ width: '100%', height: h(815), display: 'block', objectFit: 'fill' }}
        />
        {pet}
      </div>
    </div>
  );
}
