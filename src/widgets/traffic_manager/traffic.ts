/** The kinds of one-time pop-up, in declaration order. */
export const Traffic = {
  versions: 'versions',
  medals: 'medals',
  teamLevel: 'teamLevel',
  flashBar: 'flashBar',
  welcomeMessage: 'welcomeMessage',
  finishedInitiative: 'finishedInitiative',
} as const;

export type Traffic = (typeof Traffic)[keyof typeof Traffic];

/** The order in which records are kept and the host opens granted pop-ups. */
export const TRAFFIC_ORDER: readonly Traffic[] = [
  Traffic.versions,
  Traffic.medals,
  Traffic.teamLevel,
  Traffic.welcomeMessage,
  Traffic.flashBar,
  Traffic.finishedInitiative,
];
