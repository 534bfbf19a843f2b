// The medal wall's medals and their gifts.

/** The couple games' medals, in the order a couple earns them; `synergyScore` is each one's full mark. */
export interface MedalGift {
  itemName: string;
  /** 'ORANGE' or 'DIAMOND': the purse currency the gift pays in */
  itemType: 'ORANGE' | 'DIAMOND';
  itemQuantity: number;
}

export const MEDALS: readonly {
  id: number;
  name: string;
  synergyScore: number;
  color: string;
  gifts: readonly MedalGift[];
}[] = [
  {
    id: 1,
    name: '初识默契',
    synergyScore: 100,
    color: '#f7cb75',
    gifts: [{ itemName: '橘子 x10', itemType: 'ORANGE', itemQuantity: 10 }],
  },
  {
    id: 2,
    name: '心有灵犀',
    synergyScore: 300,
    color: '#ffb3c7',
    gifts: [
      { itemName: '橘子 x20', itemType: 'ORANGE', itemQuantity: 20 },
      { itemName: '钻石 x2', itemType: 'DIAMOND', itemQuantity: 2 },
    ],
  },
  {
    id: 3,
    name: '天生一对',
    synergyScore: 600,
    color: '#8ec5ff',
    gifts: [
      { itemName: '橘子 x30', itemType: 'ORANGE', itemQuantity: 30 },
      { itemName: '钻石 x5', itemType: 'DIAMOND', itemQuantity: 5 },
    ],
  },
  {
    id: 4,
    name: '形影不离',
    synergyScore: 1000,
    color: '#b5e48c',
    gifts: [{ itemName: '钻石 x10', itemType: 'DIAMOND', itemQuantity: 10 }],
  },
  {
    id: 5,
    name: '心心相印',
    synergyScore: 1500,
    color: '#cdb4db',
    gifts: [
      { itemName: '橘子 x50', itemType: 'ORANGE', itemQuantity: 50 },
      { itemName: '钻石 x10', itemType: 'DIAMOND', itemQuantity: 10 },
    ],
  },
  {
    id: 6,
    name: '白头偕老',
    synergyScore: 2100,
    color: '#ff9f68',
    gifts: [
      { itemName: '橘子 x100', itemType: 'ORANGE', itemQuantity: 100 },
      { itemName: '钻石 x20', itemType: 'DIAMOND', itemQuantity: 20 },
    ],
  },
];
