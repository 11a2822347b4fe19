import { NimboException } from './exceptions.nimbo';

const defaultErrorIcon = 'assets/images/top_pattern.png';

/** The result codes that `fromCode` looks up; any other code reads as unexpected. */
const recognisedCodes = new Set([
  '01_01', '01_02', '01_03', '01_04', '01_05', '01_06', '01_07', '01_08', '01_09', '01_10',
  '01_11', '01_12', '01_13', '02_01', '02_02', '02_03', '02_05', '00_00', 'network', 'timeout',
]); // prettier-ignore

const exceptionNameByStatusText: ReadonlyArray<readonly [string, string]> = [
  ['204', 'NoContentException'],
  ['401', 'UnauthenticatedException'],
  ['404', 'NotFoundException'],
  ['406', 'InvalidException'],
  ['400', 'InvalidException'],
  ['408', 'TimeoutException'],
  ['410', 'ExpireException'],
  ['422', 'InvalidInputsException'],
  ['434', 'UserExistsException'],
  ['439', 'BlockedException'],
  ['500', 'ServerException'],
];

/** What the error view shows for one failure: a picture and two lines. */
export class ErrorModel {
  readonly message: string;
  readonly desc: string;
  readonly icon: string;
  readonly exception: NimboException;

  constructor({
    message = '',
    desc = '',
    icon = '',
    exception,
  }: { message?: string; desc?: string; icon?: string; exception?: NimboException } = {}) {
    this.message = message === '' ? `Error:${exception?.typeName ?? 'null'}` : message;
    this.desc = desc === '' ? this.message : desc;
    this.icon = icon === '' ? defaultErrorIcon : icon;
    this.exception = exception ?? NimboException.fromEnumeration();
  }

  static getErrorString(text: string): string {
    return (
      exceptionNameByStatusText.find(([status]) => status === text)?.[1] ?? 'UnexpectedException'
    );
  }

  /**
   * Looks a result code up in a table of status texts, which none of the recognised codes is:
   * every failure reads "UnexpectedException" and only the exception follows the status. The
   * error view's texts are fixed by that, so the lookup stays as it is.
   */
  static fromCode(code: string, status: number): ErrorModel {
    const text = recognisedCodes.has(code)
      ? ErrorModel.getErrorString(code)
      : 'UnexpectedException';
    return new ErrorModel({
      message: text,
      desc: text,
      icon: defaultErrorIcon,
      exception: NimboException.fromStatusCode(status),
    });
  }
}

const messageByCode: Readonly<Record<string, string>> = {
  '01_01': 'رقم الهاتف او كلمة المرور غير صحيحة',
  '03_01': 'لا يوجد حساب بهذا الرقم',
};

/** The Arabic message of a failed exchange, by result code. */
export function _mapErrorToMessage(code: string): string {
  return Object.hasOwn(messageByCode, code) ? messageByCode[code]! : 'حدث خطا غير متوقع';
}
