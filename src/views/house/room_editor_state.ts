// _RoomEditorState: the room editor's state and every change to it, as one reducer.
import { FurnitureItem } from '../../model/furniture_item';
import { MAX_SCALE, MIN_SCALE } from '../../model/furniture_item';
import { ROOM_HEIGHT, ROOM_MID_Y, ROOM_WIDTH } from './room_geometry';
import { clamp } from '../../utils/clamp';
import { EMPTY_HISTORY, pushHistory, step, type History } from './room_history';
import type { OwnedPiece } from '../../api/furniture';

/**
 * Snapshots hold only roomItems; the other fields are not part of the undo history. An edit to a
 * piece must reach both roomItems and addedFurniture, while a layer move touches roomItems alone.
 */
export interface RoomEditorState {
  /** layer order, backgrounds included */
  roomItems: FurnitureItem[];
  /** the same items in the order they were placed, for the drawer's counts */
  addedFurniture: FurnitureItem[];
  /**
   * An empty string means no piece is selected.
   */
  selectedId: string;
  history: History;
  /**
   * Set by a recorded, unforced change and directly by applySet and clear; only saved and discard
   * set it back to false.
   */
  hasUnsavedChanges: boolean;
  isSaving: boolean;
  isPanelOpen: boolean;
  /**
   * Names the set the room came from. Adding a piece or clearing the room drops it, while removing
   * pieces keeps it until the room is empty.
   */
  comboName: string | null;
  showGuide: boolean;
  /** the drawer piece the guide offers */
  guideFurniture: OwnedPiece | null;
  /** changes when a set replaces the room, so every piece view is built afresh */
  roomKey: number;
  /** the stored scene arrived; until then a save would wipe the couple's room */
  loaded: boolean;
}

export const initialRoomEditorState: RoomEditorState = {
  roomItems: [],
  addedFurniture: [],
  selectedId: '',
  history: EMPTY_HISTORY,
  hasUnsavedChanges: false,
  isSaving: false,
  isPanelOpen: false,
  comboName: null,
  showGuide: false,
  guideFurniture: null,
  roomKey: 0,
  loaded: false,
};

export type PieceChange =
  | { kind: 'move'; left: number; top: number }
  | { kind: 'scale'; value: number }
  | { kind: 'reset' }
  | { kind: 'mirror' };

/**
 * moveUp and moveDown carry no id: they act on the selected piece, so a select has to come first.
 */
export type RoomEditorAction =
  | { type: 'loaded'; items: FurnitureItem[]; comboName: string | null }
  | { type: 'add'; item: FurnitureItem }
  | { type: 'applySet'; items: FurnitureItem[]; comboName: string }
  | { type: 'remove'; id: string }
  | { type: 'clear' }
  | { type: 'moveUp' }
  | { type: 'moveDown' }
  /** a change through a piece view; `record` false only while a scaling runs */
  | { type: 'change'; id: string; change: PieceChange; record: boolean }
  /** the end of a scaling */
  | { type: 'commit' }
  | { type: 'undo' }
  | { type: 'redo' }
  | { type: 'select'; id: string }
  | { type: 'panel'; open: boolean }
  | { type: 'startGuide' }
  | { type: 'guideFurniture'; item: OwnedPiece | null }
  | { type: 'hideGuide' }
  | { type: 'saving'; on: boolean }
  | { type: 'saved' }
  | { type: 'discard' };

/**
 * Expects the new roomItems to be in `s` already and takes the snapshot from them. If they equal
 * the shown snapshot, history and flag stay as they were. A forced push records regardless but
 * does not raise the unsaved flag, so a forced caller that needs the flag sets it itself.
 */
function withHistory(s: RoomEditorState, force = false): RoomEditorState {
  const { history, recorded } = pushHistory(s.history, s.roomItems, force);
  return { ...s, history, hasUnsavedChanges: s.hasUnsavedChanges || (recorded && !force) };
}

const replaceById = (list: FurnitureItem[], next: FurnitureItem): FurnitureItem[] =>
  list.map((i) => (i.id === next.id ? next : i));

/**
 * Builds a new item instead of editing the old one. The id has to survive the trip through toJson,
 * because replaceById finds the entry to swap by it.
 */
const withFields = (item: FurnitureItem, f: Partial<ReturnType<FurnitureItem['toJson']>>): FurnitureItem =>
  new FurnitureItem({ ...item.toJson(), ...f });

function changed(item: FurnitureItem, c: PieceChange): FurnitureItem {
  switch (c.kind) {
    case 'move':
      return withFields(item, { leftPosition: c.left, topPosition: c.top });
    // The value is the new scale itself, not a factor on the current one: 1.4 followed by 3 gives
    // the upper limit, not 4.2.
    case 'scale':
      return withFields(item, { scale: clamp(c.value, MIN_SCALE, MAX_SCALE) });
    case 'mirror':
      return withFields(item, { isMirrored: !item.isMirrored });
    // Centring uses the plain width and height, which fits because the same step sets the scale
    // back to 1.
    case 'reset':
      return withFields(item, {
        rotation: 0,
        scale: 1,
        isMirrored: false,
        leftPosition: (ROOM_WIDTH - item.width) / 2,
        topPosition: (ROOM_HEIGHT - item.height) / 2,
      });
  }
}

/**
 * Never alters `s`; lists are copied before they change. Several actions that have nothing to do
 * return `s` itself, so a comparison by reference shows that nothing happened.
 */
export function roomEditorReducer(s: RoomEditorState, a: RoomEditorAction): RoomEditorState {
  switch (a.type) {
    case 'loaded':
      // Forced so that the stored room becomes a snapshot without counting as an unsaved change. A
      // null label in the action keeps the current one.
      return withHistory(
        {
          ...s,
          roomItems: a.items,
          addedFurniture: [...a.items],
          comboName: a.comboName ?? s.comboName,
          loaded: true,
        },
        true,
      );
    case 'add':
      // The new piece goes to the end of the list, which is the front layer.
      return withHistory({
        ...s,
        selectedId: a.item.id,
        roomItems: [...s.roomItems, a.item],
        addedFurniture: [...s.addedFurniture, a.item],
        comboName: null,
      });
    case 'applySet':
      // Forced, so a set equal to the current room still gets its own undo step. The flag is set
      // by hand because a forced push leaves it alone.
      return withHistory(
        {
          ...s,
          roomItems: a.items,
          addedFurniture: [...a.items],
          selectedId: '',
          hasUnsavedChanges: true,
          comboName: a.comboName,
          roomKey: s.roomKey + 1,
        },
        true,
      );
    case 'remove': {
      // Without this check an unknown id would still clear the selection.
      if (!s.roomItems.some((i) => i.id === a.id)) return s;
      const roomItems = s.roomItems.filter((i) => i.id !== a.id);
      return withHistory({
        ...s,
        roomItems,
        addedFurniture: s.addedFurniture.filter((i) => i.id !== a.id),
        selectedId: '',
        comboName: roomItems.length === 0 ? null : s.comboName,
      });
    }
    case 'clear':
      return withHistory({
        ...s,
        comboName: null,
        roomItems: [],
        addedFurniture: [],
        selectedId: '',
        hasUnsavedChanges: true,
      });
    case 'moveUp': {
      const i = s.roomItems.findIndex((x) => x.id === s.selectedId);
      // An index of -1 must not go on: slice(0, -1) and slice(0) would duplicate pieces and append
      // an undefined entry.
      if (!s.selectedId || i < 0) return s;
      // Goes all the way to the front in one step, unlike moveDown, which passes one neighbour:
      // from [a, b, c], moving a up gives [b, c, a], while moving c down gives [a, c, b].
      const roomItems = [...s.roomItems.slice(0, i), ...s.roomItems.slice(i + 1), s.roomItems[i]];
      return withHistory({ ...s, roomItems });
    }
    case 'moveDown': {
      const i = s.roomItems.findIndex((x) => x.id === s.selectedId);
      if (!s.selectedId || i < 0) return s;
      const roomItems = [...s.roomItems];
      // For the bottom piece the copy stays in the same order, and withHistory then finds it equal
      // and records nothing.
      if (i > 0) [roomItems[i - 1], roomItems[i]] = [roomItems[i], roomItems[i - 1]];
      return withHistory({ ...s, roomItems });
    }
    case 'change': {
      const item = s.roomItems.find((i) => i.id === a.id);
      if (!item) return s;
      const next = changed(item, a.change);
      const out = {
        ...s,
        roomItems: replaceById(s.roomItems, next),
        addedFurniture: replaceById(s.addedFurniture, next),
      };
      // Unrecorded changes show at once but leave both history and unsaved flag alone until a
      // commit.
      return a.record ? withHistory(out) : out;
    }
    case 'commit':
      // Compares the room with the last shown snapshot, so a whole scaling becomes one undo step,
      // and one that ends at its starting scale adds none.
      return withHistory(s);
    case 'undo':
    case 'redo': {
      // Null means there is no snapshot in that direction. Otherwise the items are fresh copies,
      // so the stored snapshot is not shared with the room on show.
      const moved = step(s.history, a.type === 'undo' ? -1 : 1);
      if (!moved) return s;
      return {
        ...s,
        history: moved.history,
        roomItems: moved.items,
        addedFurniture: [...moved.items],
        selectedId: '',
      };
    }
    case 'select':
      return s.selectedId === a.id ? s : { ...s, selectedId: a.id };
    case 'panel':
      return s.isPanelOpen === a.open ? s : { ...s, isPanelOpen: a.open };
    case 'startGuide':
      return { ...s, isPanelOpen: true, showGuide: true };
    case 'guideFurniture':
      return { ...s, guideFurniture: a.item };
    case 'hideGuide':
      return { ...s, showGuide: false };
    case 'saving':
      return { ...s, isSaving: a.on };
    case 'saved':
      return { ...s, selectedId: '', isSaving: false, hasUnsavedChanges: false };
    case 'discard':
      return { ...s, hasUnsavedChanges: false };
  }
}

/** A drawer piece placed at room x `centre`, half its size left of it and at the room's mid height. */
export function placedPiece(piece: OwnedPiece, centre: number): FurnitureItem {
  const item = FurnitureItem.fromJson(piece);
  // Half the size is taken off because positions name the piece's top left corner, not its middle.
  return withFields(item, {
    leftPosition: centre - item.width / 2,
    topPosition: ROOM_MID_Y - item.height / 2,
    status: true,
  });
}
