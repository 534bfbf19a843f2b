/*
 * Drives the room editor's reducer with short action sequences and checks the state that comes
 * out. The cases share `loaded`, a room of two pieces with one snapshot, which works because the
 * reducer builds new states and leaves its input untouched. The number of snapshots shows whether
 * an action was recorded. The unsaved flag is checked apart from it, since an undo moves the
 * history without clearing the flag.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRoomEditorState as init,
  placedPiece,
  roomEditorReducer as reduce,
  type RoomEditorAction,
  type RoomEditorState,
} from './room_editor_state';
import { item, ownedPieceOf } from './test_items';

/**
 * Array reduce also passes an index and the array to its callback; the reducer ignores them
 * because it declares only two parameters, so a third one added there would receive the index
 * here.
 */
const run = (s: RoomEditorState, ...actions: RoomEditorAction[]) => actions.reduce(reduce, s);

const a = item({ furnitureId: 'a', leftPosition: 100, topPosition: 100 });
const b = item({ furnitureId: 'b' });
const loaded = run(init, { type: 'loaded', items: [a, b], comboName: null });
const ids = (s: RoomEditorState) => s.roomItems.map((i) => i.furnitureId);

describe('the room editor state', () => {
  it('after a load holds one snapshot: undo and redo change nothing, nothing is unsaved', () => {
    expect(loaded.history.snapshots).toHaveLength(1);
    // toBe, not toEqual: with nothing to step to, the reducer must hand back the very same state
    // object.
    expect(run(loaded, { type: 'undo' }, { type: 'redo' })).toBe(loaded);
    expect(loaded).toMatchObject({ hasUnsavedChanges: false, loaded: true });
  });

  it('a drag that ends where it started records nothing', () => {
    const s = run(loaded, {
      type: 'change',
      id: a.id,
      change: { kind: 'move', left: 100, top: 100 },
      record: true,
    });
    // The item is rebuilt by the move, but its fields equal those in the shown snapshot, so
    // nothing is pushed.
    expect(s.history.snapshots).toHaveLength(1);
    expect(s.hasUnsavedChanges).toBe(false);
  });

  it('undoing every change back to the loaded room still counts as unsaved', () => {
    const s = run(
      loaded,
      { type: 'change', id: a.id, change: { kind: 'mirror' }, record: true },
      { type: 'undo' },
    );
    expect(s.roomItems[0].isMirrored).toBe(false);
    expect(s.hasUnsavedChanges).toBe(true);
    expect(run(s, { type: 'redo' }).roomItems[0].isMirrored).toBe(true);
  });

  it('a scaling redraws without recording until it ends', () => {
    const s = run(
      loaded,
      { type: 'change', id: a.id, change: { kind: 'scale', value: 1.4 }, record: false },
      { type: 'change', id: a.id, change: { kind: 'scale', value: 3 }, record: false },
    );
    // The second value, 3, is above the upper limit and is clamped to 2.
    expect(s.roomItems[0].scale).toBe(2);
    expect(s.history.snapshots).toHaveLength(1);
    expect(run(s, { type: 'commit' }).history.snapshots).toHaveLength(2);
  });

  it('reset centres the piece unscaled and unmirrored', () => {
    const s = run(
      loaded,
      { type: 'change', id: a.id, change: { kind: 'scale', value: 2 }, record: false },
      { type: 'change', id: a.id, change: { kind: 'mirror' }, record: true },
      { type: 'change', id: a.id, change: { kind: 'reset' }, record: true },
    );
    // With a 200 x 100 piece in the 1000 x 852 room, left is (1000 - 200) / 2 = 400 and top is
    // (852 - 100) / 2 = 376.
    expect(s.roomItems[0].toJson()).toMatchObject({
      leftPosition: 400,
      topPosition: 376,
      scale: 1,
      isMirrored: false,
    });
  });

  it('layer moves: to the front and one back, each recorded; at the ends nothing happens', () => {
    expect(ids(run(loaded, { type: 'select', id: a.id }, { type: 'moveUp' }))).toEqual(['b', 'a']);
    expect(ids(run(loaded, { type: 'select', id: b.id }, { type: 'moveDown' }))).toEqual(['b', 'a']);
    // The last entry is the front layer, so b cannot go further up and a cannot go further down;
    // the order comes out equal and no snapshot is added.
    for (const [id, move] of [
      [b.id, 'moveUp'],
      [a.id, 'moveDown'],
    ] as const) {
      const s = run(loaded, { type: 'select', id }, { type: move });
      expect(ids(s)).toEqual(['a', 'b']);
      expect(s.history.snapshots).toHaveLength(1);
    }
    // the drawer's count order stays
    expect(
      run(loaded, { type: 'select', id: a.id }, { type: 'moveUp' }).addedFurniture.map((i) => i.furnitureId),
    ).toEqual(['a', 'b']);
  });

  it('a set replaces the room under its label; removing the last piece hides the label', () => {
    const c = item({ furnitureId: 'c' });
    const s = run(loaded, { type: 'applySet', items: [c], comboName: '春日' });
    expect(s).toMatchObject({ comboName: '春日', hasUnsavedChanges: true, roomKey: 1 });
    expect(ids(s)).toEqual(['c']);
    // c is the set's only piece, so removing it empties the room, and that is what drops the
    // label.
    expect(run(s, { type: 'remove', id: c.id }).comboName).toBeNull();
    expect(run(s, { type: 'clear' })).toMatchObject({
      comboName: null,
      roomItems: [],
      hasUnsavedChanges: true,
    });
  });

  it('adding a drawer piece selects it at the middle of the screen and drops the set label', () => {
    const piece = placedPiece(ownedPieceOf({ furnitureId: '301', width: 120, height: 170 }), 640);
    const s = run({ ...loaded, comboName: 'x' }, { type: 'add', item: piece });
    expect(s.selectedId).toBe(piece.id);
    expect(s.comboName).toBeNull();
    // Left is 640 - 120 / 2 = 580 and top is 852 / 2 - 170 / 2 = 341.
    expect(piece.toJson()).toMatchObject({
      furnitureId: '301',
      leftPosition: 580,
      topPosition: 341,
      status: true,
    });
    expect(run(s, { type: 'undo' }).roomItems).toHaveLength(2);
  });
});
