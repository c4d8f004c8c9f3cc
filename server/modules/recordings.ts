import { defineModule } from '../module';
import { NOT_LOGGED_IN } from '../grid-access';
import { recordingKind } from '../recording-ids';
import { fail } from '../reply';
import { selfCheckRecording } from './self-examinations';
import { ticketRecording } from './tickets';

/**
 * "index&m=getRecordingInfo": one endpoint for purchase certificates and daily self-check
 * records, which share one id sequence (`recordings`). A record of another grid's merchant is as
 * unknown as one that does not exist.
 */
export default defineModule({
  name: 'recordings',
  schema: ['CREATE TABLE recordings (id INTEGER PRIMARY KEY, kind TEXT NOT NULL)'],
  controllers: {
    index: {
      getRecordingInfo: (ctx) => {
        if (!ctx.session.account) return NOT_LOGGED_IN;
        const id = /^\d{1,15}$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : 0;
        const kind = recordingKind(ctx.db, id);
        const reply = kind === 'ticket' ? ticketRecording(ctx, id) : kind === 'selfCheck' ? selfCheckRecording(ctx, id) : undefined;
        return reply ?? fail('error', '记录不存在');
      },
    },
  },
});
