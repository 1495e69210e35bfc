import type { IncentiveTasks, SignInDay } from './types';

/** Incentive tasks 2 to 7. */
export const TASKS: IncentiveTasks = {
  dailyEarnings: { cycleSeconds: 14_400, coinsPerCycle: 100, videoMultiple: 2 },
  watchVideo: { coins: 200, maxPerDay: 5 },
  invitations: {
    coinsPerInvitee: 500,
    milestones: [
      { invitees: 3, coins: 1000 },
      { invitees: 6, coins: 1500 },
      { invitees: 10, coins: 2000 },
      { invitees: 15, coins: 2500 },
      { invitees: 20, coins: 3000 },
    ],
  },
  savedMiniGame: { coins: 300 },
  shareVideo: { coins: 500, maxPerDay: 3 },
  appDownload: { coins: 1000 },
};

/** The seven sign-in days; day 3 and day 5 grant a prop, day 7 coins and a prop. */
export const SIGN_IN_DAYS: readonly SignInDay[] = [
  { day: 1, items: [{ itemId: 1, value: 100 }], videoMultiple: 2 },
  { day: 2, items: [{ itemId: 1, value: 150 }], videoMultiple: 2 },
  { day: 3, items: [{ itemId: 2, value: 1 }], videoMultiple: 2 },
  { day: 4, items: [{ itemId: 1, value: 200 }], videoMultiple: 2 },
  { day: 5, items: [{ itemId: 3, value: 1 }], videoMultiple: 2 },
  { day: 6, items: [{ itemId: 1, value: 300 }], videoMultiple: 3 },
  {
    day: 7,
    items: [
      { itemId: 1, value: 1000 },
      { itemId: 4, value: 2 },
    ],
    videoMultiple: 3,
  },
];
