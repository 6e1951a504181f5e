import { createAction, createReducer, freeze, isDraft, original } from '@reduxjs/toolkit';

import type { JobList, OrderEntry } from '../../model';
import { emptyJobList } from '../../model';
import type { Persistence } from '../storageContext';
import { writeWrapped } from '../storageContext';
import type { Deferred, WriteFirst } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredJobList } from './storedRecords';

// The job sheet in work: its header fields and the bills as job-list entries.
// Stored under the wrapper field "cartList", the name earlier versions read back.

export const JOB_LIST_KEY_BASE = 'jobList';
export const JOB_LIST_WRAPPER = 'cartList';

/** The slice holds the job sheet in work. */
export type JobListState = JobList;

export function initialJobListState(): JobListState {
  return emptyJobList();
}

export const SET_JOB_LIST = createAction<OrderEntry[]>('SET_JOB_LIST');
export const SET_JOB_LIST_HEADER = createAction<Partial<JobListState> & Record<string, unknown>>('SET_JOB_LIST_HEADER');
export const CLEAR_JOB_LIST = createAction('CLEAR_JOB_LIST');

/** The value itself, where the reducer hands a draft of it. */
const valueOf = (state: JobListState): JobListState => (isDraft(state) ? original(state)! : state);

/** Whether copying the header over the value would change nothing (the same field values, none added). */
function holdsHeader(state: JobListState, header: Record<string, unknown>): boolean {
  const current = state as unknown as Record<string, unknown>;
  return Object.keys(header).every((field) => field in current && current[field] === header[field]);
}

// A change that changes nothing keeps the very same value, so that nothing
// downstream (the screens, the stored copy) redoes work for it: the start-up
// restore sets the header with the bills in it and then the same bills again.
// The comparisons look at the value itself, not at the reducer's draft of it,
// whose nested records are stand-ins.
export const jobListReducer = createReducer<JobListState>(initialJobListState(), (builder) => {
  builder
    // The new list is frozen at its top only: the store would otherwise walk and freeze every entry of a
    // 1,000-bill sheet (a tenth of a second on a slow phone) at each sign-in and each change of a bill. Its
    // entries are shared with the lists before and after it, and nothing writes into them: the work functions'
    // tests hand them deep-frozen lists (testing/bills.ts), so one that changed an entry in place would fail.
    .addCase(SET_JOB_LIST, (state, action) => {
      const value = valueOf(state);
      return value.orderList === action.payload ? value : { ...value, orderList: freeze(action.payload) };
    })
    // Every field of the given header is copied over; fields it lacks stay.
    .addCase(SET_JOB_LIST_HEADER, (state, action) => {
      const value = valueOf(state);
      return holdsHeader(value, action.payload) ? value : ({ ...value, ...action.payload } as JobListState);
    })
    .addCase(CLEAR_JOB_LIST, () => initialJobListState());
});

export const setJobListData =
  (list: OrderEntry[]): Deferred =>
  (dispatch) => {
    dispatch(SET_JOB_LIST(list));
  };

export const setJobListHeaderData =
  (header: Partial<JobListState> & Record<string, unknown>): Deferred =>
  (dispatch) => {
    dispatch(SET_JOB_LIST_HEADER(header));
  };

/**
 * Writes the empty job list first and only then gives the action that clears
 * the slice, so that a caller moving on finds the key already empty (see
 * `sendWriteFirst`).
 */
export const clearJobList = (): WriteFirst => async (_dispatch, _getState, persistence) => {
  await writeWrapped(persistence, JOB_LIST_KEY_BASE, JOB_LIST_WRAPPER, initialJobListState());
  return CLEAR_JOB_LIST();
};

// The first step of the restore: with no sheet stored there is no day to go back to.
export const jobListSlice = declareSlice<JobListState>({
  keyBase: JOB_LIST_KEY_BASE,
  wrapper: JOB_LIST_WRAPPER,
  reducer: jobListReducer,
  writesOn: typesOf(SET_JOB_LIST, SET_JOB_LIST_HEADER),
  large: true,
  read: checkStoredJobList<JobListState>,
  whenMissing: 'error',
  restore: { place: 1, set: (jobList) => [setJobListHeaderData(jobList), setJobListData(jobList.orderList)] },
});

/**
 * Fails when nothing is stored, the text is not JSON, or it is not a job sheet
 * with a list of bills (every work screen walks them).
 */
export function getJobListFromStorage(persistence: Persistence): Promise<JobListState> {
  return loadSlice(persistence, jobListSlice);
}
