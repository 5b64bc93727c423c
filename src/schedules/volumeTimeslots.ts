import { httpClient } from '@/transport/httpClient';
import type { ModelRecord } from '@/model/assignment';
import { VolumeTimeslotEntity } from '@/model/entities/VolumeTimeslotEntity';
import { isRecord, recordsOf } from '@/model/records';

export const VOLUME_TIMESLOTS_PATH = '/api/entity/VolumeTimeslotEntity';

/** The records of an answer: under `data`, or the answer itself when it is a list. */
function timeslotRecords(body: unknown): ModelRecord[] {
  return Array.isArray(body) ? body.filter(isRecord) : recordsOf(body, 'data');
}

/** The volume timeslots of a schedule, every day of the week. */
export async function fetchVolumeTimeslots(scheduleId: string): Promise<VolumeTimeslotEntity[]> {
  const response = await httpClient.get<unknown>(VOLUME_TIMESLOTS_PATH, { params: { scheduleId } });
  return timeslotRecords(response.data).map((record) => new VolumeTimeslotEntity(record));
}
