import type { JobList, User } from '../../model';
import { displayCut, SHOWN_MAX } from '../displayText';

/** The six texts of the job header card, without the row labels. */
export interface JobHeaderTexts {
  smcReleaseNo: string;
  truckRegisId: string;
  name: string;
  /** Today as d/m/yyyy, Buddhist era. */
  date: string;
  lineName: string;
  branch: string;
}

// A year at or above this is taken to be in the Buddhist era already.
const BUDDHIST_ERA_FROM = 2500;
const BUDDHIST_ERA_OFFSET = 543;

// Server text, shown without its direction controls and cut to the card's room; a field of the wrong type shows nothing.
const text = (value: unknown) => displayCut(value, SHOWN_MAX.name);
const code = (value: unknown) => displayCut(value, SHOWN_MAX.code);

/** Unlike convert2ShowDateFormat, day and month carry no leading zeros: 2/3/2568, not 02/03/2568. */
export function headerDate(today: Date): string {
  const year = today.getFullYear();
  const shownYear = year < BUDDHIST_ERA_FROM ? year + BUDDHIST_ERA_OFFSET : year;
  return `${today.getDate()}/${today.getMonth() + 1}/${shownYear}`;
}

/**
 * The sign-in answer's display name when it has one; otherwise first and last
 * name. Records restored from storage or a backup may carry a null fullname
 * although the sign-in never sends one, so anything but a non-blank text falls back.
 */
export function headerUserName(user: Pick<User, 'fullname' | 'firstname' | 'lastname'>): string {
  const fullname: unknown = user.fullname;
  if (typeof fullname === 'string' && fullname.trim() !== '') return text(fullname);
  return `${text(user.firstname)} ${text(user.lastname)}`;
}

export function jobHeaderTexts(
  jobList: Pick<JobList, 'smcReleaseNo' | 'truckRegisId' | 'lineName'>,
  user: Pick<User, 'fullname' | 'firstname' | 'lastname' | 'branch'>,
  today: Date,
): JobHeaderTexts {
  return {
    smcReleaseNo: code(jobList.smcReleaseNo),
    truckRegisId: code(jobList.truckRegisId),
    name: headerUserName(user),
    date: headerDate(today),
    lineName: text(jobList.lineName),
    branch: text(user.branch),
  };
}
