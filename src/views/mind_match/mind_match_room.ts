// The room's logic lives with the shared room pieces; the quiz screens keep their old import path.
export * from '../../components/match_room/match_room';
