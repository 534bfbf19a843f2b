/** Thrown when a value does not name an education level. */
export class ArgumentError extends Error {
  /**
   * Without this the name would be the inherited 'Error' in logs and in the error's text.
   */
  override name = 'ArgumentError';
}

/** The pet's school stage; the pet map's `educationLevel` carries its name. */
export class EducationLevel {
  static readonly KINDERGARTEN = new EducationLevel('KINDERGARTEN', 0, '幼学');
  static readonly PRIMARY = new EducationLevel('PRIMARY', 1, '小学');
  static readonly MIDDLE_SCHOOL = new EducationLevel('MIDDLE_SCHOOL', 2, '中学');
  static readonly UNIVERSITY = new EducationLevel('UNIVERSITY', 3, '大学');
  static readonly DOCTORAL = new EducationLevel('DOCTORAL', 4, '博士');

  /**
   * Must stay in index order, because fromInt looks up by position: values[2] has to be the stage
   * whose index is 2. It also has to follow the constants, as static fields are initialised from
   * top to bottom.
   */
  static readonly values: readonly EducationLevel[] = [
    EducationLevel.KINDERGARTEN,
    EducationLevel.PRIMARY,
    EducationLevel.MIDDLE_SCHOOL,
    EducationLevel.UNIVERSITY,
    EducationLevel.DOCTORAL,
  ];

  /**
   * Private, so code outside the class cannot construct further stages.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `EducationLevel.${this.name}`;
  }

  static fromInt(index: number): EducationLevel {
    // A whole number out of range, such as 5 or -1, reads undefined and ends in the same error as
    // a fraction.
    const level = Number.isInteger(index) ? EducationLevel.values[index] : undefined;
    if (!level) throw new ArgumentError(`Invalid education level value: ${index}`);
    return level;
  }

  static stringToInt(name: string): number {
    const level = EducationLevel.values.find((l) => l.name === name);
    if (!level) throw new ArgumentError(`Invalid education level name: ${name}`);
    return level.index;
  }
}
