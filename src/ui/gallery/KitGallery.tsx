/*
 * Renders a demo page that puts the kit's controls, surfaces, pages and overlays through their
 * states with fixed sample data. The theme wraps a navigator whose root is the demo screen, and
 * the overlay host sits inside that navigator. Form, choice and page values live as React state in
 * the demo screen, so they flow down as props and come back through the change callbacks. The
 * dialog and sheet are opened by plain async functions outside the components, which wait for a
 * result and report it in a snackbar. Nothing here is stored or sent.
 */
import { type ReactNode, useRef, useState } from 'react';
import { AppEnv } from '../../config/env';
import { Banner, Brand, EnvChip, LinkText, WordMark } from '../../theme/brand';
import { css, homeTierColors, palette, tierColor } from '../../theme/palette';
import { ThemeRoot } from '../../theme/ThemeRoot';
import { Button, IconButton } from '../Button';
import { PillToggle, Segmented } from '../Choice';
import { CheckboxRow, Switch } from '../Controls';
import { ChartIcon, LockIcon, PersonIcon } from '../icons';
import { Navigator, useNavigator } from '../navigation/Navigator';
import { OverlayHost } from '../overlay/OverlayHost';
import { type OverlayHandle, showDialog, showSheet, showSnackbar } from '../overlay/overlays';
import { PageView, type PageViewHandle } from '../PageView';
import { PullToRefresh } from '../PullToRefresh';
import { AppBar, BottomBar, BottomBarItem, Screen } from '../Screen';
import { Spinner } from '../Spinner';
import { Badge, Card, Chip, Emoji, Pill, SelectableText } from '../Surfaces';
import { allValid, TextField, useTriedValidation, type Validator } from '../TextField';
import styles from './KitGallery.module.css';

/** Every kit component on one page, for a look in the browser (/#kit, not in production builds). */
export function KitGallery() {
  // The demo screen is handed over as the navigator's root instead of being written inline,
  // because it calls useNavigator and so has to render below the Navigator.
  return (
    <ThemeRoot>
      <Navigator root={<GalleryHome />}>
        <OverlayHost />
      </Navigator>
    </ThemeRoot>
  );
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The value is trimmed before the test, so a username of three spaces gets the message just as an
 * empty one does.
 */
const needName: Validator = (v) => (v.trim() === '' ? 'Please enter your username.' : null);
/**
 * Unlike the username, the password is not trimmed: spaces count as characters here, so a single
 * space passes.
 */
const needPassword: Validator = (v) => (v === '' ? 'Please enter your password.' : null);

/**
 * Holds the state of the whole demo page. The sample fields further down with a fixed `value` and
 * an empty `onChange` are controlled inputs, so typing in them changes nothing on screen.
 */
function GalleryHome() {
  const nav = useNavigator();
  // Index into the three-entry list of the bottom bar, so 1 marks "Weekly". The Admin item sits
  // outside that list and shows a snackbar without touching this value.
  const [tab, setTab] = useState(0);
  const [sport, setSport] = useState<'football' | 'basketball'>('football');
  // The union must stay in step with the option values given to Segmented below; a new mode needs
  // an entry in both places.
  const [mode, setMode] = useState<'curated' | 'curated_h2h' | 'raw'>('curated');
  // True means that the "Exclude women" switch is on, so the leagues are left out, not included.
  const [women, setWomen] = useState(true);
  // Same sense as the switch above: true ticks "Exclude youth".
  const [youth, setYouth] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // While true, both sign-in fields are disabled and the button shows its busy state.
  const [busy, setBusy] = useState(false);
  // One flag serves both sign-in fields, so the first submit reveals the messages of the two
  // together, even for a field the user has not touched.
  const form = useTriedValidation();
  // Handle for moving the page view from the chips. It is null until the page view mounts, hence
  // the optional call in the chip's handler.
  const pager = useRef<PageViewHandle>(null);
  // Set by the page view's `onPageChange`, not by the chips. A chip just asks the pager to go to
  // its page, and the highlight follows once the pager reports the change, so swipes and taps
  // share one path.
  const [page, setPage] = useState(0);

  // Runs from the Sign In button and from Enter in the password field; Enter in the username field
  // moves the focus to the next field instead. With "ann" and an empty password, needName gives
  // null and needPassword gives its message, so the function stops before `busy` is set.
  const submit = () => {
    // Has to come before the early return below, otherwise a failed first attempt would leave the
    // fields without any message.
    form.markTried();
    // The pairs repeat the validators given to the two fields. Keep them the same, or the form
    // could refuse a submit while no field shows why.
    if (!allValid([username, needName], [password, needPassword])) return;
    // Reached with valid values. The timer below clears the flag after 1.5 s, and the typed values
    // stay in the fields.
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };

  // In the bottom bar, `?? ''` is there for the type checker, which sees each row as a string
  // array and not as a fixed pair. The refresh promise settles after 1.2 s, which ends the wait.
  // The page view draws three fills and the chips below it list indexes 0 to 2, so adding a page
  // means changing both lists; each fill is also a React key and must differ from the others.
  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title={<WordMark size={20} />}
          actions={
            <IconButton
              label="Track record"
              icon={<ChartIcon />}
              color={palette.accent}
              onPress={() => void nav.push(<DetailScreen title="Track record" />)}
            />
          }
        />
      }
      bottomBar={
        <BottomBar label="Board">
          {[
            ['📅', 'Daily'],
            ['🗓', 'Weekly'],
            ['🎟', 'My Games'],
          ].map(([icon, label], i) => (
            <BottomBarItem
              key={label}
              icon={<Emoji>{icon ?? ''}</Emoji>}
              label={label ?? ''}
              selected={tab === i}
              onPress={() => setTab(i)}
            />
          ))}
          <BottomBarItem
            icon="★"
            label="Admin"
            color={palette.gold}
            iconColor={palette.gold}
            onPress={() => showSnackbar('Admin console', 2000)}
          />
        </BottomBar>
      }
    >
      <PullToRefresh onRefresh={() => new Promise((r) => setTimeout(r, 1200))}>
        <div className={styles.body}>
          <Brand />
          <Banner message={'Your account is pending approval.\nContact support@vantorel.app'} />
          <div className={styles.spread}>
            <LinkText label="Forgot password?" onPress={() => showSnackbar('Forgot password', 2000)} />
            <span className={styles.muted}>
              New here? <LinkText label="Register" onPress={() => showSnackbar('Register', 2000)} />
            </span>
          </div>
          <EnvChip env={AppEnv.dev} label="DEV · QuelmCode LAN" />

          <Section title="Sign-in form">
            <TextField
              label="Username"
              value={username}
              onChange={setUsername}
              leadingIcon={<PersonIcon size={20} />}
              enterKeyHint="next"
              autoComplete="username"
              validator={needName}
              tried={form.tried}
              disabled={busy}
            />
            <TextField
              label="Password"
              type="password"
              value={password}
              onChange={setPassword}
              leadingIcon={<LockIcon size={20} />}
              autoComplete="current-password"
              onSubmit={submit}
              validator={needPassword}
              tried={form.tried}
              disabled={busy}
            />
            <Button onPress={submit} busy={busy}>
              Sign In
            </Button>
          </Section>

          <Section title="Fields">
            <TextField
              placeholder="Search buttons"
              value=""
              onChange={() => {}}
              helper="Type a market or a league"
            />
            <TextField
              label="Booking code"
              value="X7K2P9"
              onChange={() => {}}
              error="This code has expired."
            />
            <TextField label="Disabled" value="read only" onChange={() => {}} disabled />
          </Section>

          <Section title="Buttons">
            <div className={styles.row}>
              <Button variant="filled" fullWidth={false} onPress={() => showSnackbar('Filled', 1500)}>
                Filled
              </Button>
              <Button variant="outlined" onPress={() => showSnackbar('Outlined', 1500)}>
                Outlined
              </Button>
              <Button variant="text" onPress={() => showSnackbar('Text', 1500)}>
                Text
              </Button>
              <Button variant="filled" fullWidth={false} busy>
                Busy
              </Button>
              <Button variant="outlined" disabled>
                Disabled
              </Button>
            </div>
          </Section>

          <Section title="Choices">
            <PillToggle
              label="Sport"
              value={sport}
              onChange={setSport}
              options={[
                { value: 'football', label: '⚽ Football' },
                { value: 'basketball', label: '🏀 Basketball' },
              ]}
            />
            <Segmented
              label="Prediction mode"
              value={mode}
              onChange={setMode}
              options={[
                { value: 'curated', label: 'Curated' },
                { value: 'curated_h2h', label: 'H2H' },
                { value: 'raw', label: 'Raw' },
              ]}
            />
            <Card padding={4} style={{ paddingInline: 14 }}>
              <Switch selected={women} onChange={setWomen} description="Leave out women's leagues">
                Exclude women
              </Switch>
              <CheckboxRow checked={youth} onChange={setYouth} description="U19, U21 and reserve sides">
                Exclude youth
              </CheckboxRow>
            </Card>
          </Section>

          <Section title="Surfaces">
            <Card>
              <div className={styles.spread}>
                <strong>Over 1.5 Goals</strong>
                <Pill color={palette.green} border={css(palette.green, 0.4)} fill={css(palette.green, 0.12)}>
                  WON
                </Pill>
              </div>
              <p className={styles.muted}>Two or more goals in each selected match.</p>
              <div className={styles.row}>
                <Chip>Safe</Chip>
                <Chip selected onPress={() => {}}>
                  Selected
                </Chip>
                <Chip onPress={() => {}} color={palette.gold} textColor={palette.gold}>
                  Premium
                </Chip>
                <Badge>9+</Badge>
                <Badge color={palette.accent} textColor={palette.background}>
                  3
                </Badge>
              </div>
            </Card>
            <Card borderColor={palette.accent}>
              <div className={styles.row}>
                <Spinner color={palette.accent} size={28} strokeWidth={3} />
                <Spinner color={palette.gold} size={22} strokeWidth={2.5} />
                <span>Generating your code…</span>
              </div>
            </Card>
            <div className={styles.row}>
              {['GOLD', 'SILVER', 'BRONZE', 'ADMIN', 'MEMBER', 'GUEST', 'OTHER'].map((tier) => (
                <span key={tier} className={styles.swatch}>
                  <span className={styles.dot} style={{ background: css(tierColor(homeTierColors, tier)) }} />
                  {tier}
                </span>
              ))}
            </div>
            <Card>
              <span className={styles.muted}>Booking code</span>
              <div>
                <SelectableText className={styles.code}>BC7X2K9Q</SelectableText>
              </div>
            </Card>
          </Section>

          <Section title="Page view">
            <PageView ref={pager} onPageChange={setPage} aria-label="Pages" className={styles.pager}>
              {[palette.raisedPanel, palette.hairline, palette.outline].map((fill, i) => (
                <div key={fill} className={styles.page} style={{ background: css(fill) }}>
                  Page {i + 1}
                </div>
              ))}
            </PageView>
            <div className={styles.row}>
              {[0, 1, 2].map((i) => (
                <Chip key={i} selected={page === i} onPress={() => pager.current?.goTo(i)}>
                  {`Page ${i + 1}`}
                </Chip>
              ))}
            </div>
          </Section>

          <Section title="Overlays and navigation">
            <div className={styles.row}>
              <Button variant="outlined" onPress={() => void openFilterSheet()}>
                Sheet
              </Button>
              <Button variant="outlined" onPress={() => void confirm()}>
                Dialog
              </Button>
              <Button variant="outlined" onPress={() => showSnackbar('Code copied', 2500)}>
                Snackbar
              </Button>
              <Button variant="outlined" onPress={() => void nav.push(<DetailScreen title="Details" />)}>
                Push
              </Button>
              <Button
                variant="outlined"
                onPress={() => void nav.pushFullScreenDialog(<DetailScreen title="Welcome" />)}
              >
                Full-screen dialog
              </Button>
            </div>
          </Section>
        </div>
      </PullToRefresh>
    </Screen>
  );
}

/**
 * Waits for the dialog to close and reads the `value` of the chosen action as the answer.
 */
async function confirm() {
  const answer = await showDialog({
    title: 'Use Raw mode?',
    content: 'Raw mode skips the curated filters.\nResults vary more.',
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Use Raw', value: true, variant: 'filled' },
    ],
  });
  // Compares with undefined because false is a real answer: "Cancel" reports "Kept curated", while
  // a dialog that closes without a value stays silent. A plain truth test would lose the Cancel
  // message.
  if (answer !== undefined) showSnackbar(answer ? 'Raw mode on' : 'Kept curated', 2000);
}

/**
 * Shows a sheet whose content depends on a local variable instead of React state, then reports the
 * text it was closed with.
 */
async function openFilterSheet() {
  // Lives in this call's closure, so each opening starts again at 3. Changing it does not redraw
  // anything by itself.
  let count = 3;
  // The content is given as a function so that it can read the current `count` when it is built
  // again. Two taps on "More" take 3 to 5, and "Done" then closes with "5 selections". The league
  // rows are fixed: `n % 3 === 1` ticks leagues 1, 4 and 7, and tapping them has no effect.
  const chosen = await showSheet<string>(
    (sheet: OverlayHandle<string>) => (
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>Mode and filters</h2>
        <p className={styles.muted}>Selections per code: {count}</p>
        <div className={styles.row}>
          <Button
            variant="outlined"
            onPress={() => {
              // The count must go up before the update call, so that the redrawn text shows the
              // new number.
              count += 1;
              // Asks for the redraw that a state setter would otherwise trigger; without it the
              // sheet would keep showing the old count.
              sheet.update();
            }}
          >
            More
          </Button>
          <Button variant="text" onPress={() => sheet.close(`${count} selections`)}>
            Done
          </Button>
        </div>
        <TextField label="League filter" value="" onChange={() => {}} helper="Rises with the keyboard" />
        {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
          <CheckboxRow key={n} checked={n % 3 === 1} onChange={() => {}}>
            {`League ${n}`}
          </CheckboxRow>
        ))}
      </div>
    ),
    { label: 'Mode and filters', maxHeightFraction: 0.82 },
  );
  // "Done" passes a non-empty text, so a missing result is what skips the snackbar.
  if (chosen) showSnackbar(chosen, 2000);
}

/**
 * Shared by the plain push and the full-screen dialog, which differ in the navigator method that
 * opens them and in the title.
 */
function DetailScreen({ title }: { title: string }) {
  // The same navigator hook as on the demo screen; "Done" pops this screen off to return to the
  // one below.
  const nav = useNavigator();
  return (
    <Screen appBar={<AppBar title={title} />} padding={16}>
      <Card>
        <p>This screen was pushed. The one below keeps its state.</p>
        <Button onPress={() => nav.pop()}>Done</Button>
      </Card>
    </Screen>
  );
}
