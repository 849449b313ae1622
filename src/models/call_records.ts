// One call in the call history, kept in the "callRecords" box (type id 4).
import type { RecordReader, RecordWriter, TypeAdapter } from '@platform/stores/box_store';
import { readFields, writeFields } from './box_fields';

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

  toJson() {
    const { userID, nickname, faceURL, type, success, incomingCall, date, duration } = this;
    return { userID, nickname, faceURL, type, success, incomingCall, date, duration };
  }
}

export class CallRecordsAdapter implements TypeAdapter<CallRecords> {
  readonly typeId = 4;

  handles(value: unknown): value is CallRecords {
    return value instanceof CallRecords;
  }

  read(reader: RecordReader): CallRecords {
    const f = readFields(reader);
    return new CallRecords(
      f.requiredText(1),
      f.requiredText(2),
      f.text(3),
      f.requiredText(4),
      f.requiredBool(5),
      f.requiredBool(6),
      f.requiredInt(7),
      f.requiredInt(8),
    );
  }

  write(writer: RecordWriter, value: CallRecords): void {
    writeFields(writer, [value.userID, value.nickname, value.faceURL, value.type, value.success, value.incomingCall, value.date, value.duration]);
  }
}
