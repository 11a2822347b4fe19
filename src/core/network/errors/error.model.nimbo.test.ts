/*
 * Checks how a failure gets its exception and its texts. The first group fixes which exception an
 * HTTP status yields, the next two how ErrorModel fills in what it was not given and how it looks
 * codes up. The last runs a whole envelope through DataError.fromResponse, where the code, the
 * status and the message each decide a different part of the result.
 */
import { describe, expect, it } from 'vitest';
import { ToException } from '../../extension/error.extension';
import { DataError } from '../../states/data.state';
import { _mapErrorToMessage, ErrorModel } from './error.model.nimbo';
import { NimboException, ServerException } from './exceptions.nimbo';
import { RemoteResponse } from './remote.response';

// The mapping goes by exact status: 400 and 406 share one exception, while a status with no entry,
// such as 402 or 501, gives the unexpected one.
describe('NimboException.fromStatusCode', () => {
  it.each<[number, string]>([
    [204, 'NoContentException'],
    [400, 'InvalidException'],
    [406, 'InvalidException'],
    [401, 'UnauthenticatedException'],
    [404, 'NotFoundException'],
    [408, 'TimeoutException'],
    [410, 'ExpireException'],
    [422, 'InvalidInputsException'],
    [434, 'UserExistsException'],
    [439, 'BlockedException'],
    [500, 'ServerException'],
    ...[200, 402, 403, 405, 407, 409, 501].map((s): [number, string] => [s, 'UnexpectedException']),
  ])('%i gives %s', (status, name) => {
    const exception = NimboException.fromStatusCode(status);
    expect(exception).toBeInstanceOf(NimboException);
    expect(exception.typeName).toBe(name);
    // String() uses the class's own toString, so the bare type name comes out without the "Error"
    // prefix a plain Error would give.
    expect(String(exception)).toBe(name);
  });

  it('has an unexpected default member and a 408 time-out accessor', () => {
    expect(NimboException.fromEnumeration().typeName).toBe('UnexpectedException');
    expect(ToException.toException.typeName).toBe('TimeoutException');
  });
});

// An empty text counts as not given. The message is built from the exception argument before that
// argument gets its default, so with no arguments it reads "Error:null" although the model's
// exception is an UnexpectedException. A missing desc then copies the finished message, as in the
// "a message only" case.
describe('ErrorModel construction', () => {
  const icon = 'assets/images/top_pattern.png';
  it.each([
    ['no arguments', {}, 'Error:null', 'Error:null', icon, 'UnexpectedException'],
    ['a message only', { message: 'm' }, 'm', 'm', icon, 'UnexpectedException'],
    [
      'a server exception only',
      { exception: new ServerException() },
      'Error:ServerException',
      'Error:ServerException',
      icon,
      'ServerException',
    ],
    [
      'all four',
      { message: 'm', desc: 'd', icon: 'i.png' },
      'm',
      'd',
      'i.png',
      'UnexpectedException',
    ],
    [
      'empty texts',
      { message: '', desc: '', icon: '' },
      'Error:null',
      'Error:null',
      icon,
      'UnexpectedException',
    ],
  ])('with %s', (_name, args, message, desc, expectedIcon, exception) => {
    const model = new ErrorModel(args);
    expect([model.message, model.desc, model.icon, model.exception.typeName]).toEqual([
      message,
      desc,
      expectedIcon,
      exception,
    ]);
  });
});

describe('ErrorModel lookups', () => {
  it.each([
    ['204', 'NoContentException'],
    ['400', 'InvalidException'],
    ['406', 'InvalidException'],
    ['408', 'TimeoutException'],
    ['500', 'ServerException'],
    ['01_01', 'UnexpectedException'],
    ['', 'UnexpectedException'],
  ])('getErrorString(%s) is %s', (text, name) => {
    expect(ErrorModel.getErrorString(text)).toBe(name);
  });

  // The two arguments act separately: the code picks the texts and the status picks the exception.
  // "timeout" is a recognised code without a status entry, and "404" has an entry but is not a
  // recognised code, so both end with the same text.
  it.each([
    ['timeout', 408, 'TimeoutException'],
    ['404', 404, 'NotFoundException'],
    ['01_01', 500, 'ServerException'],
    ['02_04', 401, 'UnauthenticatedException'],
    ['unknown', 200, 'UnexpectedException'],
  ])('fromCode(%s, %i) reads as unexpected with a %s', (code, status, exception) => {
    const model = ErrorModel.fromCode(code, status);
    expect([model.message, model.desc, model.icon, model.exception.typeName]).toEqual([
      'UnexpectedException',
      'UnexpectedException',
      'assets/images/top_pattern.png',
      exception,
    ]);
  });

  // "toString" is a name every plain object inherits; it must get the default message, which holds
  // only while the lookup asks for own keys.
  it.each([
    ['01_01', 'رقم الهاتف او كلمة المرور غير صحيحة'],
    ['03_01', 'لا يوجد حساب بهذا الرقم'],
    ['unknown', 'حدث خطا غير متوقع'],
    ['toString', 'حدث خطا غير متوقع'],
  ])('maps code %s to its Arabic message', (code, message) => {
    expect(_mapErrorToMessage(code)).toBe(message);
  });
});

describe('DataError.fromResponse', () => {
  // Code and status disagree on purpose: the exception follows 404, not "timeout", and the
  // envelope's message stays on the result while the inner error has its own.
  it('takes code and status from the envelope and keeps its message', () => {
    const response = new RemoteResponse({
      code: 'timeout',
      statusCode: 404,
      message: 'حدث خطا غير متوقع: 408',
      success: false,
    });
    const result = DataError.fromResponse(response);
    expect(result.kind).toBe('error');
    expect(result.message).toBe('حدث خطا غير متوقع: 408');
    expect(result.error.exception.typeName).toBe('NotFoundException');
    expect(result.error.message).toBe('UnexpectedException');
  });
});
