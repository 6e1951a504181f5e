// A station of the company, as the main server lists the user's stations.
import { record } from './records';
import * as v from './schema';

/** Its code goes into addresses, its name onto the station buttons. */
export const stationSchema = record({ stationCode: v.string(), schemaDesc: v.string() });

export type Station = v.Infer<typeof stationSchema>;
