// The quiz frame lives with the shared room pieces; the quiz screens keep their old import path.
export * from '../../../components/match_room/quiz_screen';
