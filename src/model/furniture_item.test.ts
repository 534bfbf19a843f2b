/*
 * Covers the way from a server map to an item and back: defaults, type errors, scale limits, key
 * order and ids. It also checks that changing a copy leaves the source item alone.
 */
import { describe, expect, it } from 'vitest';
import { FurnitureItem } from './furniture_item';

/**
 * toEqual ignores key order, so the order is compared separately against this list.
 */
const KEYS = [
  'id',
  'furnitureId',
  'sceneId',
  'type',
  'name',
  'icon',
  'imageUrl',
  'sceneName',
  'leftPosition',
  'topPosition',
  'width',
  'height',
  'scale',
  'rotation',
  'createTime',
  'status',
  'isMirrored',
];

/**
 * The values differ from the parser's defaults, so a field lost on the way would show up. Status
 * is true on purpose, to prove that parsing resets it.
 */
const sofa = {
  id: 'srv-1',
  furnitureId: 'F9',
  sceneId: 'S1',
  type: 'sofa',
  name: '沙发',
  icon: 'i.png',
  imageUrl: 'big.png',
  sceneName: '客厅',
  leftPosition: 12.5,
  topPosition: 40,
  width: 200,
  height: 120.25,
  scale: 1.5,
  rotation: 90,
  createTime: '2024-05-01 10:00:00',
  status: true,
  isMirrored: true,
};

describe('FurnitureItem', () => {
  it('fills defaults from a sparse map', () => {
    // The map's id becomes the furnitureId and the icon stands in for the missing imageUrl.
    const item = FurnitureItem.fromJson({ id: 'F1', icon: 'a.png' });
    expect(item.toJson()).toEqual({
      id: item.id,
      furnitureId: 'F1',
      sceneId: '',
      type: '',
      name: '',
      icon: 'a.png',
      imageUrl: 'a.png',
      sceneName: '',
      leftPosition: 0,
      topPosition: 0,
      width: 0,
      height: 0,
      scale: 1,
      rotation: 0,
      createTime: '',
      status: false,
      isMirrored: false,
    });
    expect(item.id).not.toBe('F1');
    expect(item.id).not.toBe('');
  });

  it('round-trips a full map, keys in order, with a device id and status false', () => {
    const json = FurnitureItem.fromJson(sofa).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({ ...sofa, id: json.id, status: false });
    expect(json.id).not.toBe('srv-1');
    // The parsed JSON now carries a device id under 'id', but furnitureId is present and wins, so
    // it stays F9 on a second parse.
    expect(FurnitureItem.fromJson(json).toJson()).toEqual({
      ...json,
      id: expect.any(String),
      furnitureId: 'F9',
    });
  });

  it('serialises inside a larger body in the same key order as toJson', () => {
    const item = FurnitureItem.fromJson(sofa);
    // JSON.stringify goes through toJSON; without it the keys would follow the class's field
    // order, where type comes after icon.
    const sent = JSON.parse(JSON.stringify({ furnitures: [item] })) as { furnitures: object[] };
    expect(Object.keys(sent.furnitures[0])).toEqual(KEYS);
    expect(sent.furnitures[0]).toEqual(item.toJson());
  });

  it('gives every parse of the same map its own id', () => {
    const ids = new Set(Array.from({ length: 50 }, () => FurnitureItem.fromJson(sofa).id));
    expect(ids.size).toBe(50);
  });

  // Null and undefined take the default of 1, while numbers outside the limits are pulled to the
  // nearer one.
  it.each([
    [0.2, 0.5],
    [0.5, 0.5],
    [1.25, 1.25],
    [2, 2],
    [3, 2],
    [null, 1],
    [undefined, 1],
  ])('clamps scale %s to %s', (scale, expected) => {
    expect(FurnitureItem.fromJson({ scale }).scale).toBe(expected);
  });

  // Wrong types are refused, not converted: '100' does not become 100.
  it.each([
    ['a number in a text field', { name: 5 }],
    ['a number as furniture id', { id: 12 }],
    ['text in a number field', { width: '100' }],
    ['text as scale', { scale: '1' }],
    ['a real rotation', { rotation: 1.5 }],
    ['text as mirroring', { isMirrored: 'true' }],
  ])('fails on %s', (_label, map) => {
    expect(() => FurnitureItem.fromJson(map)).toThrow(TypeError);
  });

  it('copyWith keeps the id and changes only what is given', () => {
    const item = FurnitureItem.fromJson(sofa);
    // The 0 matters here: it must count as a given value and not fall back to the old position.
    const placed = item.copyWith({ leftPosition: 300, topPosition: 0, status: true, imageUrl: 'new.png' });
    expect(placed.toJson()).toEqual({
      ...item.toJson(),
      leftPosition: 300,
      topPosition: 0,
      status: true,
      imageUrl: 'new.png',
    });
    const copy = item.copyWith();
    expect(copy).not.toBe(item);
    expect(copy.toJson()).toEqual(item.toJson());
    expect(item.leftPosition).toBe(12.5);
  });
});
