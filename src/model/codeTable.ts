// The main server's code tables: cannot-send reasons, receiver relations and
// invoice statuses, each a list of entries kept whole as received.

/** One entry of a server code table. Screens offer it as label `classDetailName`, value `classDetailNo`. */
export interface ClassDetail {
  classNo: string;
  classDetailNo: string;
  classDetailName: string;
  [field: string]: unknown;
}

/** One entry of a code table as a picker offers it. */
export interface CodeChoice {
  label: string;
  value: string;
}

/** A picker's entries, one per record, in the table's order. */
export function codeChoices(table: readonly ClassDetail[]): CodeChoice[] {
  return table.map((record) => ({ label: record.classDetailName, value: record.classDetailNo }));
}

/** A receiver's relation to the addressee, as the confirmation's picker offers it. */
export type RelationChoice = CodeChoice;
