// The phone's own address book, to pick someone to invite: the entries with a number or an address,
// filtered by name, e-mail or digits, each with its ways of reaching the person.
import { useEffect, useRef, useState } from 'react';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import {
  type BookContact,
  ContactInvites,
  NativeSecurity,
  PickedContact,
} from '../../platform/native-platform';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { contactIcons as icons } from './contact-icons';
import { bookInitial, bookOptions, bookSubtitle, filterBook } from './contacts-model';
import { ChoiceSheet } from './invite-friends-screen';

/**
 * The screen reads the book once, filters it again on each render, and hands the pick back as the
 * result of its own route. Nothing is sent from here: whoever opened the route receives a
 * PickedContact with the kind, value and name, and acts on it. allowEmail decides whether
 * addresses count as ways to invite; limited adds the note with the button to the app settings.
 */
export function ContactBookScreen({ allowEmail, limited }: { allowEmail: boolean; limited: boolean }) {
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const route = useRoute<PickedContact>();
  // The initializer function makes one controller for the life of the screen. Listening to it
  // re-renders the screen as the text changes, which is what runs the filter again.
  const [query] = useState(() => new TextEditingController());
  useListenable(query);
  // Null means the book is still being read and shows the spinner; an empty array means it was
  // read and holds nothing. Starting with an empty array would flash the "empty" text before the
  // read is done.
  const [book, setBook] = useState<BookContact[] | null>(null);
  // Tells late answers whether the screen is still mounted. It is a ref because changing it must
  // not cause a render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs effect, cleanup and
    // effect again on the same ref, which would otherwise stay false and drop the book.
    shown.current = true;
    void ContactInvites.readBook().then((entries) => shown.current && setBook(entries));
    return () => {
      shown.current = false;
    };
  }, []);

  // Turns an entry into one way of reaching the person. With no option it warns, with one it takes
  // that one without asking, and with more it lets the user choose in a sheet.
  const invite = async (entry: BookContact) => {
    const options = bookOptions(entry, allowEmail);
    if (options.length === 0) {
      Toast.show(L10n.current.inviteEmailUnavailable, { tone: Tone.warning });
      return;
    }
    let chosen = options.length === 1 ? options[0]! : null;
    if (!chosen) {
      // The sheet resolves with the option object passed to close. Cancelling closes it without a
      // value, so chosen stays empty and the book remains open for another pick.
      chosen = await showGlassSheet<(typeof options)[number]>(
        nav,
        (sheet) => (
          <ChoiceSheet
            dataKey="book-choose"
            title={t.bookChooseTitle(entry.label)}
            options={options.map((o, i) => ({
              key: `book-choose-${i}`,
              label: o.value,
              icon: o.kind === 'email' ? icons.at : icons.sms,
              pick: () => sheet.close(o),
            }))}
            cancel={() => sheet.close()}
          />
        ),
        { name: 'book-choose' },
      );
    }
    // The sheet may have been open for a while, so the screen is checked again before its route is
    // closed. The name passed on is the entry's name and not its label: for an entry without a
    // name the row shows the number, but the result carries an empty name.
    if (chosen && shown.current) route?.close(new PickedContact(chosen.kind, chosen.value, chosen.name));
  };

  // The empty array for an unread book just keeps the type simple; the render below tests book for
  // null first. After that, an empty filter result has two texts: one for a book with no entries,
  // one for a query that matches none of them.
  const filtered = book === null ? [] : filterBook(book, query.text);
  return (
    <PageScaffold title={t.bookTitle} padding="0">
      <p
        data-key="book-privacy"
        style={{ margin: '8px 16px 0', ...T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 }) }}
      >
        {t.bookPrivacy}
      </p>
      {limited && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 16px 0' }}>
          <span data-key="book-limited" style={{ flex: 1, ...T.body(13, { color: cssColor(p.warning) }) }}>
            {t.bookLimited}
          </span>
          <TextButton dataKey="book-limited-change" onPressed={() => void NativeSecurity.openAppSettings()}>
            {t.bookLimitedChange}
          </TextButton>
        </div>
      )}
      <div style={{ margin: '8px 16px' }}>
        <SecureTextField
          dataKey="book-search"
          controller={query}
          textInputAction="search"
          decoration={{
            hint: t.bookSearch,
            prefixIcon: <Icon icon={icons.search} size={20} color={cssColor(p.textSecondary)} />,
          }}
        />
      </div>
      {book === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner size={28} stroke={3} color={cssColor(p.accent)} />
        </div>
      ) : filtered.length === 0 ? (
        <p
          data-key="book-empty"
          style={{ margin: 24, textAlign: 'center', ...T.body(14, { color: cssColor(p.textSecondary) }) }}
        >
          {book.length === 0 ? t.bookEmpty : t.bookNotFound}
        </p>
      ) : (
        <div data-key="book-list" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
          {filtered.map((entry, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place in the filtered list
              key={i}
              data-key={`book-row-${i}`}
              style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 16px', minHeight: 56 }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  flexShrink: 0,
                  background: cssColor(withOpacity(p.accent, 0.15)),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...T.body(16, { color: cssColor(p.accentText), weight: 500 }),
                }}
              >
                {bookInitial(entry.label)}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
                <span
                  style={{
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    ...T.body(15.5, { color: cssColor(p.text) }),
                  }}
                >
                  {entry.label}
                </span>
                <span
                  style={{
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    ...T.body(13, { color: cssColor(p.textSecondary) }),
                  }}
                >
                  {bookSubtitle(entry)}
                </span>
              </span>
              <TextButton dataKey={`book-invite-${i}`} onPressed={() => void invite(entry)}>
                {t.bookInvite}
              </TextButton>
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
