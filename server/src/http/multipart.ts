/*
 * Walks the parts of a request as they arrive, gathering text values in a map and file bytes in a
 * list. Callers get the whole form or an `ApiError`, as plugin errors and broken input are
 * translated in the one catch around the loop.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './errors';

export interface UploadedFile {
  field: string;
  buffer: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Reads a whole multipart form into memory. The size of each file is limited
 * by the multipart plugin's settings; an oversized file is refused with 413.
 */
export async function readMultipart(request: FastifyRequest, allowedFiles: readonly string[]): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('The request must be a multipart form');
  const form: MultipartForm = { fields: {}, files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!allowedFiles.includes(part.fieldname)) {
          // The rest of the refused file is read off and dropped, so its unread bytes do not stall
          // the request.
          part.file.resume();
          throw badRequest(`Unexpected file field ${part.fieldname}`);
        }
        form.files.push({ field: part.fieldname, buffer: await part.toBuffer() });
      } else if (typeof part.value === 'string') {
        // A repeated field keeps its last value, while repeated files are all kept.
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'The image is too large');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('The form has too many parts');
    }
    throw badRequest('The multipart form could not be read');
  }
  return form;
}
