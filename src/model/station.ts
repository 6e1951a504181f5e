// A station of the company, as the main server lists the user's stations.

export interface Station {
  stationCode: string;
  schemaDesc: string;
  [field: string]: unknown;
}
