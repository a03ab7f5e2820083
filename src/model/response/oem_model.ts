import { field, wireRecord } from '../../common/net/wire_record';

/** One branding entry of the group. */
export class OemModel extends wireRecord({
  groupName: field.text(''),
  groupId: field.text(''),
  oemId: field.text(''),
  oemSlogan: field.text(''),
  oemImage: field.text(''),
  /** The logo the terminal shows. */
  oemSystemImage: field.text(''),
  /** The system name the terminal shows. */
  oemSystemName: field.text(''),
  oemPosImage: field.text(''),
  oemMobilePosStartImage: field.text(''),
  oemStatus: field.int(0),
  isDel: field.int(0),
  revision: field.int(0),
  createBy: field.text(''),
  createTime: field.text(''),
  updateBy: field.text(''),
  updateTime: field.text(''),
}) {}
