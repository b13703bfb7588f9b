import { f } from '../../../platform/record/field_kinds';
import { itemRecord } from '../../../platform/record/record_engine';
import { replyRecord } from '../reply_record';

/** The period of one risk measure. */
export class RiskResultDTO extends itemRecord(
  'RiskResultDTO',
  {
    createTime: f.text(),
    endDealTime: f.text(),
    startDealTime: f.text(),
  },
  { toJson: false },
) {}

/** An account's or a room's risk state: muted, broadcast ban, account ban, with their periods. */
export class RiskBean extends replyRecord(
  'RiskBean',
  {
    isTaboo: f.bool().required().ctorDefault(false),
    isForbidPlay: f.bool().required().ctorDefault(false),
    isProhibit: f.bool().required().ctorDefault(false),
    banFormType: f.num().ctorDefault(2),
    prohibitResultDTO: f.nested(() => RiskResultDTO).optional(),
    tabooResultDTO: f.nested(() => RiskResultDTO).optional(),
    forbidPlayResultDTO: f.nested(() => RiskResultDTO).optional(),
    userId: f.num(),
  },
  {
    writeOrder: ['isTaboo', 'isForbidPlay', 'isProhibit'],
    omitWrite: ['banFormType', 'prohibitResultDTO', 'tabooResultDTO', 'forbidPlayResultDTO', 'userId'],
    textForm: [
      'isTaboo',
      'isForbidPlay',
      'isProhibit',
      'banFormType',
      'prohibitResultDTO',
      'tabooResultDTO',
      'forbidPlayResultDTO',
    ],
  },
) {}
