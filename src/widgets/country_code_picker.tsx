// The searchable list of countries and territories behind the dialling-code choice. A tap on a
// row closes the picker with that row; the close mark or a tap outside closes it without one.
import 'flag-icons/css/flag-icons.min.css';
import { useState } from 'react';
import { AssetImage } from '@platform/assets';
import { navigation } from '@platform/framework/navigation';
import { h, sh, sw, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { countryCodes, searchCountryCodes, shownCountryName, type CountryCode } from './country_codes';
import { SearchBox } from './search_box';

/** Codes the flag set has no picture for (the withdrawn Netherlands Antilles). */
const NO_FLAG = new Set(['AN']);

/**
 * Builds the class name that selects the picture: CN becomes "fi fi-cn", AN becomes "fi fi-xx".
 * The flag is hidden from screen readers because the row's text already names the country, and it
 * may not shrink, so a long name is cut off instead.
 */
function Flag({ code }: { code: string }) {
  // The set holds upper-case codes, so it is asked before the code is lowered.
  const name = NO_FLAG.has(code) ? 'xx' : code.toLowerCase();
  return <span className={`fi fi-${name}`} aria-hidden style={{ width: 32, height: 24, flexShrink: 0, backgroundSize: 'cover' }} />;
}

/**
 * Typing updates the query, which redraws the rows. Tapping a row pops with the entire entry, not
 * only its dialling code, so the opener picks what it needs. The row key includes the index as
 * well as both codes, which keeps keys unique even for repeated entries.
 */
export function CountryCodePicker() {
  // Lives as long as the mounted picker, so a newly mounted one starts with the full list.
  const [query, setQuery] = useState('');
  // An empty query skips the search and shows the whole table; "zimb" leaves one row.
  const rows = query === '' ? countryCodes() : searchCountryCodes(query);
  return (
    <div
      style={{
        width: sw(1) - w(60),
        height: sh(0.75),
        background: '#FFFFFF',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(10)}px`, gap: w(8) }}>
        <div style={{ flex: 1 }}>
          <SearchBox enabled autofocus={false} onChanged={setQuery} padding={`0 ${w(8)}px`} />
        </div>
        <span
          role="button"
          aria-label={StrRes.close}
          onClick={() => navigation.pop()}
          style={{ display: 'flex', padding: w(4), cursor: 'pointer' }}
        >
          <AssetImage name="ic_close" width={18} height={18} color="#666666" />
        </span>
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((entry: CountryCode, index) => (
          <div
            key={`${entry.code}${entry.dial_code}${index}`}
            role="listitem"
            onClick={() => navigation.pop(entry)}
            style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(10)}px ${w(16)}px`, cursor: 'pointer' }}
          >
            <Flag code={entry.code} />
            <span style={{ ...PageStyle.ts_333333_16sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`${entry.dial_code} ${shownCountryName(entry.name)}`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
