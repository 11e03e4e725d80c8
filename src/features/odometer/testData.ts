/** The main server's odometer upload, for the odometer tests. */
export const UPLOAD = 'http://localhost:4000/api/upload-speedometer';

/** A ride history answer as the service server sends it. */

export const RIDES_URL = 'http://localhost:4001/api/speedometer-history';
export const SPEEDOMETER_REPORT_URL = 'http://localhost:4001/api/report/speedometer';

export function readingJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    meter_reading: 12450,
    location: 'Vibhuti Khand, Gomti Nagar, Lucknow',
    time: '06:05 AM',
    remark: 'Morning round',
    image: 'http://localhost:4000/uploads/meter/start-1.jpg',
    ...change,
  };
}

export function rideJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { ride_number: 1, distance: '14.2 km', start: readingJson(), end: readingJson({ meter_reading: 12464.2, time: '09:40 AM', remark: '', image: null }), ...change };
}

export function dayJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { date: '05 Mar 2025', day: 'Wednesday', total_rides: 1, total_kilometers: '14.2 km', rides: [rideJson()], ...change };
}

export function ridesAnswer(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    message: 'Ride history loaded',
    summary: { total_rides: 1, total_distance: '14.2 km', total_days: 1 },
    data: [dayJson()],
    ...change,
  };
}

/** Every text in a server's answer (names, places, messages), which the app shows as sent. */
export function textsIn(answer: unknown): string[] {
  if (typeof answer === 'string') return [answer];
  if (Array.isArray(answer)) return answer.flatMap(textsIn);
  if (answer && typeof answer === 'object') return Object.values(answer).flatMap(textsIn);
  return [];
}
