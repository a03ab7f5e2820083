import { wireRecord } from '../../common/net/wire_record';

/** Element type of a list the terminal always sends empty. */
export class ExecuteIncreaseInfoModel extends wireRecord({}) {}
