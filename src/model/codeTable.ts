// The main server's code tables: cannot-send reasons, receiver relations and
// invoice statuses, each a list of entries kept whole as received.

/** One entry of a server code table. Screens offer it as label `classDetailName`, value `classDetailNo`. */
export interface ClassDetail {
  classNo: string;
  classDetailNo: string;
  classDetailName: string;
  [field: string]: unknown;
}
