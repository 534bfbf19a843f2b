/*
 * Turns loosely typed server maps into frozen furniture items and writes them back in the server's
 * form. The typed readers return undefined for an absent or null field and throw on a wrong type,
 * which lets the parser add defaults with ??. Changed copies go through the same constructor as
 * parsed items, so the scale limits and the freezing hold for both.
 */
import { clamp } from '../utils/clamp';
/** The JSON form of a placed piece of furniture, keys in the order the server expects. */
export type FurnitureItemJson = {
  /**
   * Made on the device when a map is parsed; the server's own identifier travels in furnitureId.
   */
  id: string;
  furnitureId: string;
  sceneId: string;
  type: string;
  name: string;
  icon: string;
  imageUrl: string;
  sceneName: string;
  leftPosition: number;
  topPosition: number;
  width: number;
  height: number;
  scale: number;
  rotation: number;
  createTime: string;
  status: boolean;
  isMirrored: boolean;
};

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.0;

/**
 * Shared by all items in this module. The counter separates ids within a run, and the start time
 * in base 36 helps tell runs apart.
 */
let serial = 0;
const session = Date.now().toString(36);

/** An identifier unique among the items of this run of the app. */
function newItemId(): string {
  serial += 1;
  return `fi-${session}-${serial}`;
}

const clampScale = (s: number): number => clamp(s, MIN_SCALE, MAX_SCALE);

/**
 * An empty string counts as present and is returned as it is, so the fallbacks in fromJson do not
 * replace it.
 */
function text(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`FurnitureItem.${key} must be text, got ${typeof v}`);
  return v;
}

function real(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // NaN and the infinities have typeof 'number', so they need the finite check to be refused.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`FurnitureItem.${key} must be a number, got ${typeof v}`);
  }
  return v;
}

function integer(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const v = real(map, key);
  // An absent value passes through as undefined; 90 passes and 1.5 throws.
  if (v !== undefined && !Number.isInteger(v)) throw new TypeError(`FurnitureItem.${key} must be an integer`);
  return v;
}

function bool(map: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`FurnitureItem.${key} must be a boolean, got ${typeof v}`);
  return v;
}

/** One piece of furniture placed in the couple's room. */
export class FurnitureItem {
  readonly id: string;
  readonly furnitureId: string;
  readonly sceneId: string;
  readonly name: string;
  readonly icon: string;
  readonly type: string;
  readonly imageUrl: string;
  readonly sceneName: string;
  readonly leftPosition: number;
  readonly topPosition: number;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly rotation: number;
  readonly createTime: string;
  readonly status: boolean;
  readonly isMirrored: boolean;

  constructor(f: Omit<FurnitureItemJson, 'id'> & { id?: string }) {
    // Parsing leaves the id out and gets a new one, while copyWith passes the existing id and
    // keeps it.
    this.id = f.id ?? newItemId();
    this.furnitureId = f.furnitureId;
    this.sceneId = f.sceneId;
    this.name = f.name;
    this.icon = f.icon;
    this.type = f.type;
    this.imageUrl = f.imageUrl;
    this.sceneName = f.sceneName;
    this.leftPosition = f.leftPosition;
    this.topPosition = f.topPosition;
    this.width = f.width;
    this.height = f.height;
    // A scale of 3 is stored as 2 and 0.2 as 0.5, so toJson may return another value than the one
    // received.
    this.scale = clampScale(f.scale);
    this.rotation = f.rotation;
    this.createTime = f.createTime;
    this.status = f.status;
    this.isMirrored = f.isMirrored;
    // Has to stay last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Parses a server map; the item gets a fresh device-made id. Mistyped fields throw a TypeError. */
  static fromJson(map: Readonly<Record<string, unknown>>): FurnitureItem {
    // For { id: 'F1' } the item gets furnitureId 'F1' and a new id of its own. A map's 'id' is
    // read only when furnitureId is absent, so a mistyped one goes unnoticed otherwise. Status
    // starts as false whatever the map says.
    return new FurnitureItem({
      furnitureId: text(map, 'furnitureId') ?? text(map, 'id') ?? '',
      sceneId: text(map, 'sceneId') ?? '',
      type: text(map, 'type') ?? '',
      name: text(map, 'name') ?? '',
      icon: text(map, 'icon') ?? '',
      imageUrl: text(map, 'imageUrl') ?? text(map, 'icon') ?? '',
      sceneName: text(map, 'sceneName') ?? '',
      leftPosition: real(map, 'leftPosition') ?? 0,
      topPosition: real(map, 'topPosition') ?? 0,
      width: real(map, 'width') ?? 0,
      height: real(map, 'height') ?? 0,
      scale: real(map, 'scale') ?? 1,
      rotation: integer(map, 'rotation') ?? 0,
      createTime: text(map, 'createTime') ?? '',
      status: false,
      isMirrored: bool(map, 'isMirrored') ?? false,
    });
  }

  toJson(): FurnitureItemJson {
    // The order of this literal is the order of the keys sent. The class declares its fields in
    // another order, so spreading the item here would change it.
    return {
      id: this.id,
      furnitureId: this.furnitureId,
      sceneId: this.sceneId,
      type: this.type,
      name: this.name,
      icon: this.icon,
      imageUrl: this.imageUrl,
      sceneName: this.sceneName,
      leftPosition: this.leftPosition,
      topPosition: this.topPosition,
      width: this.width,
      height: this.height,
      scale: this.scale,
      rotation: this.rotation,
      createTime: this.createTime,
      status: this.status,
      isMirrored: this.isMirrored,
    };
  }

  /** `JSON.stringify` of an item (say, in a saved scene) writes the same form as `toJson`. */
  toJSON(): FurnitureItemJson {
    return this.toJson();
  }

  /** The same item (same id) with the given fields changed. */
  copyWith(
    changes: { imageUrl?: string; leftPosition?: number; topPosition?: number; status?: boolean } = {},
  ): FurnitureItem {
    // The spread carries the id over. With ??, a position of 0 or a status of false is applied,
    // and only an omitted field keeps its old value.
    return new FurnitureItem({
      ...this.toJson(),
      imageUrl: changes.imageUrl ?? this.imageUrl,
      leftPosition: changes.leftPosition ?? this.leftPosition,
      topPosition: changes.topPosition ?? this.topPosition,
      status: changes.status ?? this.status,
    });
  }
}
