import type { Category } from './types';

/** Question categories; ids are stable category ids. */
export const CATEGORIES: readonly Category[] = [
  { id: 1, name: '历史', players: 182_340, iconUrl: '/img/cate/1.png' },
  { id: 2, name: '地理', players: 156_210, iconUrl: '/img/cate/2.png' },
  { id: 3, name: '科学', players: 143_875, iconUrl: '/img/cate/3.png' },
  { id: 4, name: '文学', players: 168_902, iconUrl: '/img/cate/4.png' },
  { id: 5, name: '体育', players: 98_415, iconUrl: '/img/cate/5.png' },
  { id: 6, name: '生活常识', players: 201_556, iconUrl: '/img/cate/6.png' },
  { id: 7, name: '动物', players: 120_733, iconUrl: '/img/cate/7.png' },
  { id: 8, name: '美食', players: 134_090, iconUrl: '/img/cate/8.png' },
  { id: 9, name: '影视音乐', players: 112_648, iconUrl: '/img/cate/9.png' },
  { id: 10, name: '数学逻辑', players: 87_321, iconUrl: '/img/cate/10.png' },
];
