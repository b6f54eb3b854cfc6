import { id } from '../../core/schemas.ts';
import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { present } from '../../core/segments.ts';
import { confirmSignIn, pendingSignIn } from '../../core/signIn.ts';
import { confirmEmail } from '../../core/email.ts';
import { checkCode, codeRecipient } from '../../core/signInCodes.ts';
import { requireSelf } from '../../core/users.ts';
import { countCodeCheck } from './signInFlow.ts';

type ValidateBody = { userId: string; code: string | number };

const validateSchema = {
  body: {
    type: 'object',
    required: ['userId', 'code'],
    properties: {
      userId: id,
      // Numbers are taken as their text.
      code: { type: ['string', 'number'], maxLength: 64 },
    },
  },
};

// `users/validateCode`: checks the mailed code with the id it was issued to. `status` is -1 for
// the right code, else the key of the message the code field shows. The first right check
// confirms a sign-in.
const validateCode: RouteModule = (api, ctx) => {
  api.post<{ Body: ValidateBody }>('/users/validateCode', { schema: validateSchema }, async (request) => {
    const subject = present(request.body.userId);
    requireSelf(request, subject);
    countCodeCheck(ctx, request);
    const status = await checkCode(ctx.db, subject!, String(request.body.code));
    if (status !== -1) refuse(status, { status });
    // The right code proves the address it was mailed to.
    const recipient = codeRecipient(ctx.db, subject!);
    if (recipient?.email) confirmEmail(ctx.db, recipient.userId, recipient.email);
    if (pendingSignIn(ctx.db, subject)) confirmSignIn(ctx.db, subject!);
    return { status: -1 };
  });
};

export default validateCode;
