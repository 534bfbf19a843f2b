// Where a pet stage stands; it decides what a tap on the pet does.
export const PetScene = {
  home: 'home',
  studyExam: 'studyExam',
} as const;

export type PetScene = (typeof PetScene)[keyof typeof PetScene];

export const petSceneText = (scene: PetScene): string => `PetScene.${scene}`;
