// What the course manager's and the course editor's dialogs write.
import type { DocData } from '../../data/values';
import { parseWholeNumberOr } from './whole_number';

export const ALL_FIELDS_MESSAGE = 'All fields must be completed.';

export interface CourseInputs {
  name: string;
  order: string;
  address: string;
}

export type NewCourse = { ok: true; data: DocData } | { ok: false; message: string };

/**
 * A new course from the Add Course dialog. An order of 0 or one that is not a number is refused,
 * like an empty field; texts of blanks count as filled.
 */
export function newCourseDocument(inputs: CourseInputs): NewCourse {
  const order = parseWholeNumberOr(inputs.order, 0);
  if (order === 0 || inputs.order === '' || inputs.address === '' || inputs.name === '') {
    return { ok: false, message: ALL_FIELDS_MESSAGE };
  }
  return {
    ok: true,
    data: { address: inputs.address, layouts: [], name: inputs.name, order, published: false },
  };
}

export interface CourseHeader {
  name: string;
  address: string;
  /** null while the stored course has no order */
  order: number | null;
}

/** The course editor's update: an empty name or address keeps the old one, an order that does not parse keeps the old order. */
export function updatedCourseHeader(inputs: CourseInputs, current: CourseHeader): CourseHeader {
  return {
    address: inputs.address === '' ? current.address : inputs.address,
    name: inputs.name === '' ? current.name : inputs.name,
    order: parseWholeNumberOr(inputs.order, current.order),
  };
}

/**
 * The fields an update writes: only those that differ from the header the editor holds, so a
 * field changed elsewhere meanwhile is not put back. An order the course never had is left out.
 */
export function courseUpdateFields(next: CourseHeader, current: CourseHeader): DocData {
  const fields: DocData = {};
  if (next.name !== current.name) fields.name = next.name;
  if (next.address !== current.address) fields.address = next.address;
  if (next.order !== null && next.order !== current.order) fields.order = next.order;
  return fields;
}

/** The editor's inputs refilled from a header. */
export function courseInputsOf(header: CourseHeader): CourseInputs {
  return { name: header.name, address: header.address, order: header.order === null ? '' : String(header.order) };
}
