import { telephoneUri } from '../platform/telephone';
import { AppTextStyle } from '../theme/app.text.style';

/** A contact number as underlined text that offers to call it. */
export function lunchPhone(number: string) {
  return (
    <a
      className="phone-link"
      href={telephoneUri(number)}
      dir="ltr"
      style={{ ...AppTextStyle.regular14, color: 'inherit', textDecoration: 'underline' }}
    >
      {number}
    </a>
  );
}
