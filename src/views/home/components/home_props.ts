// The home room's layers: four fixed ones of the app's own and the props the server lists.
import type { HomePropRecord } from '../../../api/furniture';

export interface RoomLayer {
  icon: string;
  topPosition: number;
  leftPosition: number;
  height?: number;
  hierarchy: number;
  isLocal: boolean;
  isRoomScene?: boolean;
  id?: number;
  name?: string;
  propsUrl?: string;
}

export const FIXED_LAYERS: readonly RoomLayer[] = [
  { icon: '屋子.webp', topPosition: 337, leftPosition: 278, height: 644, hierarchy: 10, isLocal: true },
  { icon: 'roomScene', topPosition: 778, leftPosition: 405, hierarchy: 9, isLocal: true, isRoomScene: true },
  { icon: '门', topPosition: 799, leftPosition: 767, height: 104, hierarchy: 15, isLocal: true },
  { icon: '玻璃', topPosition: 778, leftPosition: 445, height: 121, hierarchy: 15, isLocal: true },
];

/** Lowest hierarchy first; equal ones keep their order (the sort is stable). */
export const sortLayers = (layers: readonly RoomLayer[]): RoomLayer[] =>
  [...layers].sort((a, b) => a.hierarchy - b.hierarchy);

/**
 * The layers to draw for a props reply: the fixed ones and the props that are on (status 1), in
 * drawing order. Only code 0 carries props: a 200 the request layer lets through draws the fixed
 * layers alone.
 */
export function mergeHomeProps(reply: {
  code?: unknown;
  msg?: unknown;
  data?: readonly HomePropRecord[] | null;
}): RoomLayer[] {
  if (reply.code !== 0 || reply.data === undefined || reply.data === null) {
    console.debug(`API 调用返回非200或无数据: code=${String(reply.code)}, msg=${String(reply.msg)}`);
    return sortLayers(FIXED_LAYERS);
  }
  const props = reply.data
    .filter((p) => p.status === 1)
    .map((p): RoomLayer => ({
      id: p.id,
      name: p.name,
      icon: p.icon,
      propsUrl: p.propsUrl,
      topPosition: p.topPosition ?? 0,
      leftPosition: p.leftPosition ?? 0,
      height: p.height,
      hierarchy: p.hierarchy ?? 0,
      isLocal: false,
    }));
  console.debug('启用状态的道具数量: ' + props.length);
  const all = sortLayers([...FIXED_LAYERS, ...props]);
  console.debug('合并后道具总数: ' + all.length);
  return all;
}

/** The picture of a fixed layer; the glass shows the couple's window only with a partner. */
export function fixedLayerImage(icon: string, matched: boolean): string {
  if (icon === '玻璃') return `assets/images/home/${matched ? '玻璃' : '玻璃2'}.png`;
  return `assets/images/home/${icon}${icon.endsWith('.png') || icon.endsWith('.webp') ? '' : '.png'}`;
}
