// What the layout creator and the layout editor write.
import { DocumentReference, type DocData, type Value } from '../../data/values';
import { ImageFolders } from '../../utils/image_services';
import { parseWholeNumberOr } from './whole_number';

/**
 * The storage folder for a layout's overview picture. The typed name becomes one path segment:
 * separators and control characters cannot move the picture into another folder.
 */
export function overviewFolder(layoutName: string): string {
  let segment = layoutName.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (segment === '.' || segment === '..') segment = segment.replace(/\./g, '_');
  return ImageFolders.layoutOverview(segment);
}

/** The creator adds only with a name, an order text and a picked picture. */
export function canAddLayout(name: string, orderText: string, hasPicture: boolean): boolean {
  return name !== '' && orderText !== '' && hasPicture;
}

/** A new layout: order "abc" is 0; title as typed. */
export function newLayoutDocument(
  course: DocumentReference,
  name: string,
  orderText: string,
  imageUrl: string,
): DocData {
  return {
    course_reference: course,
    holes: [],
    layout_overview: { image: imageUrl, length: 0, par: 0 },
    published: false,
    order: parseWholeNumberOr(orderText, 0),
    title: name,
  };
}

export interface LayoutHeader {
  title: string;
  /** null while the stored layout has no order */
  order: number | null;
  image: string | null;
}

/**
 * The editor's update: an empty title keeps the current one, an order that does not parse keeps
 * the current order, and the image is the new picture's address or the current one.
 */
export function layoutUpdateFields(
  inputs: { title: string; order: string },
  current: LayoutHeader,
  newImageUrl: string | null,
): { [path: string]: Value } {
  const fields: { [path: string]: Value } = {
    title: inputs.title === '' ? current.title : inputs.title,
    'layout_overview.image': newImageUrl ?? current.image ?? '',
  };
  const order = parseWholeNumberOr(inputs.order, current.order);
  if (order !== null) fields.order = order;
  return fields;
}
