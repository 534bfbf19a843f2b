// What a new pet starts as: the pet's own area reads it, and so does whatever adopts one for a couple.
export const PET_DEFAULTS = {
  petName: 'mibu',
  educationLevel: 'KINDERGARTEN',
  studyStatus: 'NOT_REGISTERED',
  moodValue: 80,
  tutoringConsumeMoodValue: 10,
} as const;
