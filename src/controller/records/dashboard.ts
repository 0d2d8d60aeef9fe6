// The home tab's figures: `['dashboard', sid]`.
import { homeDataModelFromAnswer, type HomeDataModel } from '../../models/homedatamodel';
import { endpoints } from '../../service/api';
import { ask, commonSend, keepAsking, type Asker, type Slot } from './client';
import { followPending } from './orders';

export type DashboardSlot = Slot<HomeDataModel>;

/** While Home is shown its figures are asked for this often: orders are delivered meanwhile. */
export const dashboardEveryMs = 60_000;

export const dashboardKey = (sid: string) => ['dashboard', sid] as const;

// The answer's text too: a tile shows a number as the server wrote it.
const sendFor = (sid: string) =>
  commonSend(endpoints.homeData, { sid }, (answer, text) => homeDataModelFromAnswer(answer, text));

export function askDashboard(sid: string, who: Asker): Promise<DashboardSlot> {
  return ask(dashboardKey(sid), who, sendFor(sid));
}

/**
 * While Home is shown: its figures are asked for every minute in front, on coming back to the
 * front, and when the pending orders change.
 */
export function keepDashboardLive(sid: string): () => void {
  const stops = [
    keepAsking(dashboardKey(sid), sendFor(sid), dashboardEveryMs),
    followPending(sid, dashboardKey(sid)),
  ];
  return () => stops.forEach((stop) => stop());
}
