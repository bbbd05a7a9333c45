import { id, type MessageKey } from './id';

/** The short English table; its texts are the Indonesian ones of the same keys. */
export const en = {
  eAlertTitle: id.eAlertTitle,
  sAlertTitle: id.sAlertTitle,
  iAlertTitle: id.iAlertTitle,
  cantBeNull: id.cantBeNull,
  pBuyPoint: id.pBuyPoint,
  btnNo: id.btnNo,
  btnYes: id.btnYes,
  buypSucc: id.buypSucc,
  buypInf: id.buypInf,
  minExp: id.minExp,
} satisfies Partial<Record<MessageKey, string>>;
