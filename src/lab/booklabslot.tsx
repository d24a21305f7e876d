// "Select Timings": one block per lab of the package, its header tapped to open or close it; open,
// it offers home collection or a lab visit with the days and hours of the ticked one.
import { observer } from 'mobx-react-lite';
import { IonButton, IonCard, IonContent, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { calendarOutline, chevronDown, chevronUp, flaskOutline, homeOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { dayCell } from '../shell/filters';
import { dayLabel, type BookLabSlotCtrl } from './BookLabSlotCtrl';
import type { SlotBlock, SlotMode } from './slotBlock';
import './labselect.css';

/**
 * The order here is the order of the checkboxes. Block shows an entry only if the lab offers it,
 * testing "home" by homeOffered and anything else by inlabOffered, so a third mode would need a
 * test of its own there.
 */
const MODES: { mode: SlotMode; label: string; icon: string }[] = [
  { mode: 'home', label: 'Home Collection', icon: homeOutline },
  { mode: 'inlab', label: 'In-Lab Visit', icon: flaskOutline },
];

/**
 * Draws the days and hours of one mode of one block. As an observer of its own, it can redraw for
 * a new day or hour without Block being drawn again.
 */
const ModeChoiceView = observer(function ModeChoiceView({
  ctrl,
  position,
  block,
  mode,
}: {
  ctrl: BookLabSlotCtrl;
  /**
   * The block's index in ctrl.blocks. The controller's actions find the block by it, so it must
   * belong to the block passed beside it.
   */
  position: number;
  block: SlotBlock;
  mode: SlotMode;
}) {
  const c = block.choice(mode);
  // Position and mode together keep the id unique on the page, as in "qv-slot-time-0-home", so the
  // label points to its own select.
  const selectId = `qv-slot-time-${position}-${mode}`;
  // The select works with text and the controller with indexes: index 2 becomes "2" and comes back
  // through Number as 2, while a negative index shows "Select". The empty value must be caught
  // before the conversion, since Number('') is 0 and would choose the first slot. Slot labels
  // serve as keys, so they have to differ within a day.
  return (
    <div className="qv-slot-choice">
      <h4 className="qv-lab-subheading">Select Date</h4>
      <div className="qv-slot-days" role="group" aria-label="Select Date">
        {c.days.map((slots, day) => {
          // Days are known by their index in c.days; the same index gives the label, the date and
          // the argument of chooseDay.
          const chosen = c.chosenDay === day;
          const label = dayLabel(day);
          const date = dayCell(block.dayDate(day));
          // A day without slots stays a working button: it is only styled differently and
          // announced with "no slots", so chooseDay can be called for it.
          return (
            <button
              type="button"
              key={day}
              className={`qv-slot-day${chosen ? ' qv-slot-day-chosen' : ''}${slots.length === 0 ? ' qv-slot-day-empty' : ''}`}
              aria-pressed={chosen}
              onClick={() => ctrl.chooseDay(position, day, mode)}
            >
              {label && <span className="qv-slot-day-label">{label} </span>}
              <span className="qv-slot-day-date">{date}</span>
              {slots.length === 0 && <span className="qv-visually-hidden">, no slots</span>}
            </button>
          );
        })}
      </div>
      <label className="qv-lab-subheading" htmlFor={selectId}>
        Select Time
      </label>
      <select
        id={selectId}
        className="qv-slot-time"
        value={c.chosenSlotIndex < 0 ? '' : String(c.chosenSlotIndex)}
        onChange={(e) =>
          ctrl.chooseSlot(position, mode, e.target.value === '' ? undefined : Number(e.target.value))
        }
      >
        <option value="">Select</option>
        {c.offered.map((slot, i) => (
          <option key={slot.label} value={String(i)}>
            {slot.label}
          </option>
        ))}
      </select>
    </div>
  );
});

const Block = observer(function Block({ ctrl, position }: { ctrl: BookLabSlotCtrl; position: number }) {
  // The assertion holds because the layout takes the positions from ctrl.blocks itself; an index
  // outside the list would fail on the first read below.
  const block = ctrl.blocks[position]!;
  // The controller holds a single expanded position, so at most one block is open at a time.
  const open = ctrl.expanded === position;
  const bodyId = `qv-slot-block-${position}`;
  // With no mode ticked, the open block shows just the checkboxes. Otherwise the days and hours of
  // this one mode appear below them.
  const ticked = block.tickedMode;
  return (
    <IonCard className="qv-lab-card">
      <button
        type="button"
        className="qv-lab-card-header qv-slot-header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => ctrl.toggleBlock(position)}
      >
        <div className="qv-lab-card-labs">
          <h3 className="qv-lab-store">{ctrl.storeName(block)}</h3>
          <ol className="qv-lab-lines">
            {block.tests.map((id, i) => (
              <li key={`${i}-${id}`}>
                <span className="qv-lab-position">{i + 1}</span>
                <span className="qv-lab-line-name">{ctrl.testName(id)}</span>
              </li>
            ))}
          </ol>
        </div>
        <IonIcon className="qv-lab-chevron" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <p className={`qv-slot-status${block.complete ? ' qv-slot-status-done' : ''}`}>
        {block.complete && <IonIcon icon={calendarOutline} aria-hidden="true" />}
        {ctrl.status(block)}
      </p>
      {open && (
        <div id={bodyId} className="qv-slot-body">
          <div className="qv-slot-modes">
            {MODES.filter((m) => (m.mode === 'home' ? block.homeOffered : block.inlabOffered)).map((m) => (
              <label
                key={m.mode}
                className={`qv-slot-mode${block.ticked[m.mode] ? ' qv-slot-mode-ticked' : ''}`}
              >
                <input
                  type="checkbox"
                  checked={block.ticked[m.mode]}
                  onChange={(e) => ctrl.changeMode(position, m.mode, e.target.checked)}
                />
                <IonIcon className="qv-slot-mode-icon" icon={m.icon} aria-hidden="true" />
                {m.label}
              </label>
            ))}
          </div>
          {ticked && <ModeChoiceView ctrl={ctrl} position={position} block={block} mode={ticked} />}
        </div>
      )}
    </IonCard>
  );
});

/**
 * Passes each block's index rather than the block, and Block looks it up again. NEXT is not tied
 * to the blocks being complete, so book() also runs while some still lack a time.
 */
function BookLabSlotLayout({ ctrl }: ScreenLayoutProps<BookLabSlotCtrl>) {
  return (
    <>
      <ScreenHeader title="Select Timings" />
      <IonContent className="qv-lab-page">
        {ctrl.blocks.map((_, i) => (
          <Block key={i} ctrl={ctrl} position={i} />
        ))}
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-lab-footer">
          <IonButton expand="block" onClick={() => void ctrl.book()}>
            NEXT
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

/**
 * The wrapper lets the layout follow changes to the list of blocks; changes inside a block are
 * followed by Block, an observer itself.
 */
export default observer(BookLabSlotLayout);
