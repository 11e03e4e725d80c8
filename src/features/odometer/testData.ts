/** The main server's odometer upload, for the odometer tests. */
export const UPLOAD = 'http://localhost:4000/api/upload-speedometer';
