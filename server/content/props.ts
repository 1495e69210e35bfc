import type { Prop, StartingHoldings } from './types';

/** The props sold in the store; coins are item id 1 and are not sold. */
export const PROPS: readonly Prop[] = [
  {
    itemId: 2,
    name: '去掉错误答案',
    description: '去掉此题一个错误答案 帮助提升正确率',
    price: 200,
    iconUrl: '/img/prop/2.png',
  },
  {
    itemId: 3,
    name: '显示正确答案',
    description: '显示此题的正确答案，答题不能全靠蒙~',
    price: 300,
    iconUrl: '/img/prop/3.png',
  },
  {
    itemId: 4,
    name: '重新答题',
    description: '时光倒流，使用此道具可重新作答上一题',
    price: 250,
    iconUrl: '/img/prop/4.png',
  },
  {
    itemId: 5,
    name: '给对手减分',
    description: '可给对手随机减40~80分，可在晋级赛和分类排位赛使用',
    price: 300,
    iconUrl: '/img/prop/5.png',
  },
];

/** A new player's coins and props. */
export const STARTING_HOLDINGS: StartingHoldings = {
  coins: 2000,
  props: { 2: 2, 3: 1, 4: 1, 5: 1 },
};
