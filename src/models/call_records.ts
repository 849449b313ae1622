// One call in the call history, kept in the "callRecords" box (type id 4).
import { bool, defineRecord, int, text, type RecordOf } from '@imsdk/codec';
import { NumberedFieldsAdapter } from './box_fields';

/**
 * Key order is the stored format: userID is field 1 and duration field 8, so moving or removing a
 * key would make calls already stored decode wrongly. faceURL alone may be null; a stored call
 * lacking one of the other seven fails to decode.
 */
const CallRecordsJson = defineRecord(
  'CallRecords',
  { userID: text, nickname: text, faceURL: text, type: text, success: bool, incomingCall: bool, date: int, duration: int },
  { required: ['userID', 'nickname', 'type', 'success', 'incomingCall', 'date', 'duration'] },
);

export class CallRecords {
  constructor(
    public userID: string,
    public nickname: string,
    public faceURL: string | null,
    public type: string,
    public success: boolean,
    public incomingCall: boolean,
    public date: number,
    public duration: number,
  ) {}

  static fromJson(json: unknown): CallRecords {
    const f = CallRecordsJson.fromJson(json);
    return new CallRecords(f.userID, f.nickname, f.faceURL, f.type, f.success, f.incomingCall, f.date, f.duration);
  }

  toJson() {
    return CallRecordsJson.toJson(this);
  }
}

export class CallRecordsAdapter extends NumberedFieldsAdapter<RecordOf<typeof CallRecordsJson>, CallRecords> {
  readonly typeId = 4;

  constructor() {
    // The class recognises values by instanceof and rebuilds them through its fromJson; the table
    // numbers and checks the fields.
    super(CallRecords, CallRecordsJson);
  }
}
