/** The five screens of the habit settings dialog. */
export const HabitSettingScreen = {
  text: 'HabitSettingScreen.text',
  icon: 'HabitSettingScreen.icon',
  pillar: 'HabitSettingScreen.pillar',
  details: 'HabitSettingScreen.details',
  planning: 'HabitSettingScreen.planning',
} as const;

export type HabitSettingScreen = (typeof HabitSettingScreen)[keyof typeof HabitSettingScreen];
