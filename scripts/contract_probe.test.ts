// The contract is what both sides compile against: a reply field changed in an endpoint row must
// break the server handler that writes it and the screen that reads it. Each probe type-checks the
// two files with the row's source changed in memory.
import path from 'node:path';
import fs from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The folder above scripts. Every row and file path in the probes is relative to it, and being
 * absolute it lets the compiler's paths be compared with the row's.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Only the options of the parsed tsconfig are used below; its file list is not, since each probe
 * names its own two roots.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    // A tsconfig that cannot be read ends the run here with the compiler's own message, before any
    // probe is collected.
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
// The parser's return type allows undefined. This check does not narrow the type inside the
// function below, hence the `config!` there.
if (!config) throw new Error('no tsconfig');

/** The files among `files` that fail to compile once `change` is made to `row`'s source. */
function brokenBy(row: string, change: (source: string) => string, files: string[]): string[] {
  const rowPath = path.join(root, row);
  // The change is made to a string in memory; the row on disk stays as it is, so the probes do not
  // affect each other.
  const changed = change(fs.readFileSync(rowPath, 'utf8'));
  const host = ts.createCompilerHost(config!.options);
  // The original reader is taken before it is replaced on the next line; calling `host.readFile`
  // from inside the replacement would recurse without end.
  const read = host.readFile.bind(host);
  // The compiler host loads source files through `readFile`, so both probed files see the changed
  // row through their imports. The path is resolved first because the compiler may pass it in
  // another form than `rowPath`.
  host.readFile = (file) => (path.resolve(file) === rowPath ? changed : read(file));
  const roots = files.map((f) => path.join(root, f));
  // Just the probed files are roots; the row and everything else come in by following imports.
  const program = ts.createProgram(roots, { ...config!.options, noEmit: true }, host);
  // Filtering keeps the order of `files`, which lets the tests compare the result with the list
  // directly.
  return files.filter((f, i) => {
    const source = program.getSourceFile(roots[i]);
    // The diagnostics asked for one file also include those of the options and the global ones, so
    // they are matched by file name. An error inside the changed row itself therefore does not
    // count as a broken handler or screen.
    return ts.getPreEmitDiagnostics(program, source).some((d) => d.file?.fileName === source?.fileName);
  });
}

describe('a reply field changed in its endpoint row', () => {
  it.each([
    {
      what: "the user map's head picture",
      row: 'src/api/endpoint_rows/user.ts',
      // `replace` with a string changes the first match only. The `mobile` line is part of the
      // pattern to pick out this `headUrl`, so the indentation and line break must match the row
      // exactly.
      change: (s: string) =>
        s.replace('    headUrl: S.str(),\n    mobile', '    headPicture: S.str(),\n    mobile'),
      files: ['server/areas/user/user.ts', 'src/views/user/avatar_frame/avatar_frame.tsx'],
    },
    {
      what: "a frame's owned flag",
      row: 'src/api/endpoint_rows/user.ts',
      change: (s: string) => s.replace('isOwned: S.bool()', 'owned: S.bool()'),
      files: ['server/areas/user/avatar_frame.ts', 'src/views/user/avatar_frame/frame_rules.ts'],
    },
    {
      what: "a wish's light",
      row: 'src/api/endpoint_rows/wish_wall.ts',
      change: (s: string) => s.replace('isHighlighted: S.bool()', 'lit: S.bool()'),
      files: ['server/areas/together/wish_wall.ts', 'src/views/together/wish_wall/wish_record.ts'],
    },
    {
      what: "a class's time left",
      row: 'src/api/endpoint_rows/pet_study.ts',
      change: (s: string) => s.replace('remainingStudyTime: S.int()', 'secondsLeft: S.int()'),
      files: ['server/areas/pet/pet_study.ts', 'src/views/school/learning/learning_start.tsx'],
    },
    {
      what: "the pair room's hints",
      row: 'src/api/endpoint_rows/double_tutoring.ts',
      // The line before is part of the pattern and is written back unchanged; only
      // `remainingHints` is renamed.
      change: (s: string) =>
        s.replace(
          'partnerReady: S.bool(),\n  remainingHints: S.int()',
          'partnerReady: S.bool(),\n  hints: S.int()',
        ),
      files: ['server/areas/school/tutoring.ts', 'src/views/school/tutoring/tutoring_pair_ready.tsx'],
    },
    {
      what: "a quiz answer's verdict",
      row: 'src/api/endpoint_rows/question_card.ts',
      change: (s: string) => s.replace('isCorrect: S.bool()', 'correct: S.bool()'),
      files: [
        'server/areas/ask_and_answer/question_card.ts',
        'src/views/mind_match/mind_match_view_result.tsx',
      ],
    },
    {
      what: "a partner's picture at the pairing ceremony",
      row: 'src/api/endpoint_rows/constellation.ts',
      change: (s: string) => s.replace('headUrl: S.str()', 'avatar: S.str()'),
      files: [
        'server/areas/constellation_match/constellation.ts',
        'src/views/constellation_match/constellation_match.tsx',
      ],
    },
    {
      what: "a medal's claimed gifts",
      row: 'src/api/endpoint_rows/game.ts',
      change: (s: string) =>
        s.replace(
          'status: S.oneOf(0, 1, 2),\n  rewardReceived: S.bool()',
          'status: S.oneOf(0, 1, 2),\n  claimed: S.bool()',
        ),
      files: ['server/areas/game/medal.ts', 'src/views/game/wall_logic.ts'],
    },
    {
      what: "a collage theme's title",
      row: 'src/api/endpoint_rows/game.ts',
      change: (s: string) =>
        s.replace('S.obj({ id: S.int(), title: S.str() })', 'S.obj({ id: S.int(), name: S.str() })'),
      files: ['server/areas/collage/double_collage.ts', 'src/views/collage/collage_logic.ts'],
    },
    {
      what: "the unpairing starter's choice for the pet",
      row: 'src/api/endpoint_rows/match.ts',
      // Every occurrence of the name in the row is renamed here, not just the first.
      change: (s: string) => s.replaceAll('senderIdIsBreakup', 'senderKeepsPet'),
      files: ['server/areas/shared/unmatch.ts', 'src/views/user/account_security/unmatch/unmatch_flow.ts'],
    },
    {
      what: "the partner's mood of today",
      row: 'src/api/endpoint_rows/mood.ts',
      // Only the key changes; the schema it refers to, `latest`, stays the same.
      change: (s: string) => s.replace('oppositeLatest: latest', 'partnerLatest: latest'),
      files: ['server/areas/mood/mood.ts', 'src/views/mood/mood.tsx'],
    },
    {
      what: "an important day's count of days",
      row: 'src/api/endpoint_rows/commemoration.ts',
      change: (s: string) => s.replace('remainingDays: S.int()', 'daysLeft: S.int()'),
      files: ['server/areas/together/commemoration_day.ts', 'src/views/together/anniversary/anniversary.tsx'],
    },
    {
      what: 'the day count of the open-app greeting',
      row: 'src/api/endpoint_rows/message.ts',
      change: (s: string) => s.replace('continuousDays: S.int()', 'streak: S.int()'),
      files: ['server/areas/shared/popup.ts', 'src/views/home/important_day/important_day.tsx'],
    },
    {
      what: "a motion's file in the pet's catalogue",
      row: 'src/api/endpoint_rows/message.ts',
      change: (s: string) => s.replace('animationPath: S.str()', 'file: S.str()'),
      files: ['server/areas/pet/pet_data.ts', 'src/components/pet/animation_source.ts'],
    },
  ])(
    'breaks the handler that writes it and the screen that reads it: $what',
    { timeout: 90_000 },
    ({ row, change, files }) => {
      // `replace` returns its input when the pattern is not found, so a row that was reworded
      // fails here, rather than as a puzzling empty list in the last check.
      expect(change(fs.readFileSync(path.join(root, row), 'utf8'))).not.toBe(
        fs.readFileSync(path.join(root, row), 'utf8'),
      );
      // With the row unchanged both files must compile; otherwise an error that was already there
      // would pass for one caused by the change. Each case thus builds two programs, which is why
      // it gets a long timeout.
      expect(brokenBy(row, (s) => s, files)).toEqual([]);
      // Both files must break. If only the handler did, the result would hold one path instead of
      // two and the case would fail.
      expect(brokenBy(row, change, files)).toEqual(files);
    },
  );
});

// A body runs the other way from a reply: the caller writes the field and the handler reads it.
describe('a body field changed in its endpoint row', () => {
  it.each([
    {
      what: 'the medal a claim names',
      row: 'src/api/endpoint_rows/game.ts',
      change: (s: string) => s.replaceAll('medalId', 'medal'),
      files: ['server/areas/game/medal.ts', 'src/api/game.ts'],
    },
    {
      what: "the cycle's length, renamed in the body schema only",
      row: 'src/api/endpoint_rows/menstrual.ts',
      change: (s: string) => s.replace('cycleLength: S.int(),', 'cycleDays: S.int(),'),
      files: ['server/areas/together/menstrual.ts', 'src/api/menstrual.ts'],
    },
    {
      what: "an asked question's title, an item of a list body",
      row: 'src/api/endpoint_rows/game.ts',
      // The title is renamed in three places, each replacement working on the result of the one
      // before: the key, the list of names and the `item` call.
      change: (s: string) =>
        s
          .replace('      title: askText,', '      heading: askText,')
          .replace("['title', 'questionerAnswer']", "['heading', 'questionerAnswer']")
          .replace("item('title', 'text'),", "item('heading', 'text'),"),
      files: ['server/areas/game/game.ts', 'src/views/ask_and_answer/ask_create_logic.ts'],
    },
  ])(
    'breaks the handler that reads it and the caller that sends it: $what',
    { timeout: 90_000 },
    ({ row, change, files }) => {
      expect(change(fs.readFileSync(path.join(root, row), 'utf8'))).not.toBe(
        fs.readFileSync(path.join(root, row), 'utf8'),
      );
      // The same order as for the replies: the change takes effect, the unchanged row compiles,
      // then the changed one breaks both files.
      expect(brokenBy(row, (s) => s, files)).toEqual([]);
      expect(brokenBy(row, change, files)).toEqual(files);
    },
  );
});
