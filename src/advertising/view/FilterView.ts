// `advertising.view.FilterView` (`advertising-filter-view`): the report filter. The "period" set
// chooses the shown period (a preset or a custom range from a box of two dates), the "step" set
// the comparison (the period before, the same period a year before, or a custom start from a date
// picker); each set's title names the days chosen. The controller builds the rows, one of each
// preselected, and reads `rangeParameters` and `stepParameters` when Filter is tapped; Cancel in
// the header goes back and applies nothing.
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { ViewPanel, type ViewPanelSettings } from '../../core/util/ViewPanel.ts';
import { DateTime } from '../../components/ux/picker/DateTime.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { FieldSet } from '../../framework/ui/form/FieldSet.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { Sheet } from '../../framework/ui/Sheet.ts';
import '../../framework/ui/Toolbar.ts';
import { clock } from '../../framework/util/clock.ts';
import { dateText } from '../component/dateTexts.ts';
import { type DateRange, Period } from '../util/Period.ts';
import { BOX_LEVEL, CustomRangeBox, OVER_BOX_LEVEL } from './CustomRangeBox.ts';
import { FilterRadio } from './FilterRadio.ts';
import type { PeriodRow, RangeParameters, StepRow } from './filterRows.ts';
import './FilterView.css';

/**
 * Turns rows into radio choices and keeps the result as two texts, `rangeParameters` and
 * `stepParameters`, from which the days are worked out whenever they are needed. A row that is
 * turned on leads to `changePeriod` or `changeStep`; the custom rows open a box or a picker, whose
 * answer is put into the same text form and takes the same path. Both methods check the days
 * first, and a text that gives none is logged and changes nothing. A comparison needs a shown
 * period, so the periods must be added before the steps, and any custom parameters set before
 * both.
 */
export interface FilterViewSettings extends ViewPanelSettings {
  rangeParameters: RangeParameters | null;
  stepParameters: string | null;
}

const LOG = 'Advertising Filter view ';
/**
 * Milliseconds, counted from the moment the bubble has been shown.
 */
const ERROR_LIFE = 2500;

/**
 * Narrows a range that may be null or lack a day to one with both, so callers can use its days
 * without further checks.
 */
const hasBothDays = (range: Partial<DateRange> | null | undefined): range is DateRange =>
  !!range?.starting && !!range.ending;

export class FilterView extends ViewPanel {
  static title = 'FILTER_REPORT';

  /**
   * The anchor stays as written, such as "last" with "7d" or "2024-02-10" with "12d"; it is not
   * replaced by the days it gives.
   */
  rangeParameters!: RangeParameters | null;
  /**
   * Null until a step is accepted or set from outside; `changePeriod` then steps by the period
   * itself.
   */
  stepParameters!: string | null;
  periodSet!: FieldSet;
  stepSet!: FieldSet;
  /** The custom range box while it is open. */
  rangeBox!: CustomRangeBox | null;
  /** The custom comparison's picker while it is open. */
  stepPicker!: DateTime | null;

  constructor(config: Partial<FilterViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-filter-view';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = 'vertical';
    this.title = 'FILTER_REPORT';
    this.destroyOnDeactivate = true;
    this.rangeParameters = null;
    this.stepParameters = null;
    this.rangeBox = null;
    this.stepPicker = null;
    this.periodSet = new FieldSet({ itemId: 'period' });
    this.stepSet = new FieldSet({ itemId: 'step' });
    this.periodSet.setAttribute('name', 'period');
    this.stepSet.setAttribute('name', 'step');
    this.add([
      {
        xtype: 'headerbar',
        includeAppBtn: false,
        includeAddBtn: false,
        includeSubtitle: false,
        includeAccountsArrow: false,
        includeCancelBtn: true,
      },
      this.periodSet,
      this.stepSet,
      {
        xtype: 'toolbar',
        docked: 'bottom',
        cls: 'filter-toolbar',
        items: [
          { xtype: 'component', flex: 1 },
          { xtype: 'button', ui: 'confirm', action: 'filter', text: raviru.i18n.get('FILTER') },
        ],
      },
    ]);
    // The range box and the step picker are not among the items added above, so they are destroyed
    // separately.
    this.on('destroy', () => this._closeOverlays());
  }

  // Rows -------------------------------------------------------------------------------------------

  addPeriods(rows: PeriodRow[]): void {
    const fields: FilterRadio[] = [];
    let preselected: FilterRadio | null = null;
    for (const row of rows) {
      const parts = row.filter?.split(',') ?? [];
      // A labelled custom row needs no filter. Any other row needs exactly two parts: "current"
      // gives one and is left out, and so is a custom row without label or filter.
      if (!(row.label && row.control) && parts.length !== 2) {
        console.log(`${LOG}${row.label} period has invalid parameters: ${row.filter}`);
        continue;
      }
      // Null keeps a custom row out of `periodChanged` and out of the search on Discard. For a
      // preset, "current ,  1w" becomes "current,1w" and its finder "current:1w".
      const params = row.control ? null : (row.filter ?? '').replace(/\s/g, '');
      const field = new FilterRadio({
        name: 'period',
        label: raviru.i18n.get(row.label),
        value: row.label,
        params,
        finder: params === null ? null : params.replace(',', ':'),
        control: !!row.control,
      });
      field.on('filterradiocheck', (radio) => this.periodChanged(radio));
      // The check event comes only when a row goes from off to on. Listening for the tap lets the
      // box open again from a row that is already on.
      if (row.control) field.on('filterradiotap', () => this.customRange());
      // If several rows are marked as selected, the first one wins.
      if (row.selected && !preselected) preselected = field;
      fields.push(field);
    }
    this.periodSet.add(fields);
    if (!preselected) return;
    // Setting the property directly fires no check event, so the period is applied by hand below.
    // A custom row has no parameters and takes those already on the view; without these the titles
    // stay as they are.
    preselected.checked = true;
    if (preselected.params) this.changePeriod(preselected.params);
    else if (this.rangeParameters)
      this.changePeriod(`${this.rangeParameters.starting},${this.rangeParameters.period}`);
  }

  addSteps(rows: StepRow[]): void {
    const fields: FilterRadio[] = [];
    let preselected: FilterRadio | null = null;
    for (const row of rows) {
      // Only the label is required here. A preset without a step gets an empty text, which
      // `stepChanged` ignores.
      if (!row.label) {
        console.log(`${LOG}${row.label} step has invalid parameters: ${row.step}`);
        continue;
      }
      const field = new FilterRadio({
        name: 'step',
        label: raviru.i18n.get(row.label),
        value: row.label,
        step: row.control ? null : (row.step ?? '').replace(/\s/g, ''),
        control: !!row.control,
      });
      field.on('filterradiocheck', (radio) => this.stepChanged(radio));
      if (row.control) field.on('filterradiotap', () => this._openStepPicker());
      if (row.selected && !preselected) preselected = field;
      fields.push(field);
    }
    this.stepSet.add(fields);
    if (!preselected) return;
    preselected.checked = true;
    // A preset step goes through `changeStep`, which refuses it while no period is chosen. For the
    // custom row the view already holds the step, so only the title is written.
    if (preselected.step) this.changeStep(preselected.step);
    else if (this.stepParameters) this._writeStepTitle(this.stepParameters);
  }

  periodChanged(field: FilterRadio): void {
    // A custom row has no parameters, so turning it on changes nothing yet; the period changes
    // when the box is accepted.
    if (field.checked && field.params) this.changePeriod(field.params);
  }

  stepChanged(field: FilterRadio): void {
    // As with the periods, the custom row waits for the picker's day.
    if (field.checked && field.step) this.changeStep(field.step);
  }

  getPeriodFields(): FilterRadio[] {
    return this.periodSet.getInnerItems().filter((item): item is FilterRadio => item instanceof FilterRadio);
  }

  getStepFields(): FilterRadio[] {
    return this.stepSet.getInnerItems().filter((item): item is FilterRadio => item instanceof FilterRadio);
  }

  // Choices ----------------------------------------------------------------------------------------

  /** An anchor and a period, joined by a comma ("last, 7d" or "2024-02-10,12d"). */
  changePeriod(text: string): void {
    // A text without a comma leaves the period empty and so gives no range; parts after the second
    // are ignored.
    const [anchor = '', period = ''] = text.split(',').map((part) => part.trim());
    const range = anchor && period ? Period.getDateRangeFrom(anchor, period) : null;
    // Leaving before the assignment keeps the earlier period and both titles in step with each
    // other.
    if (!hasBothDays(range)) {
      console.log(`${LOG}period has invalid parameters: ${text}`);
      return;
    }
    this.rangeParameters = { starting: anchor, period };
    // The title is markup, so the texts put into it are escaped.
    this.periodSet.title = `${escapeHtml(raviru.i18n.get('COMPARE_THIS_PERIOD'))}: <span>${escapeHtml(dateText(range))}</span>`;
    // The step is kept and applied to the new period. With "1p", going from March to March 6 to 12
    // moves the comparison from February to February 28 to March 5. Without a step the period
    // serves as one, but is not stored.
    const comparison = Period.getSteppedDateRangeFrom(range, period, this.stepParameters ?? period);
    if (hasBothDays(comparison)) this._writeStepTitleOf(comparison);
  }

  changeStep(step: string): void {
    const range = this._shownRange();
    const comparison =
      range && Period.getSteppedDateRangeFrom(range, this.rangeParameters?.period ?? '', step);
    // Without a shown period every step is refused; the earlier step and title then stay.
    if (!hasBothDays(range) || !hasBothDays(comparison)) {
      console.log(`${LOG}has invalid step : ${step}`);
      return;
    }
    this.stepParameters = step;
    this._writeStepTitleOf(comparison);
  }

  /** A comparison of the shown period's length from the chosen day; a later day steps forward. */
  customPeriod(_picker: DateTime | null, date: Date): void {
    const range = this._shownRange();
    if (!range || !this.rangeParameters) return;
    // The chosen day becomes the start of a range as long as the shown one, and the distance
    // between the two becomes the step. For March 6 to 12 and a chosen March 11 this gives "-5d",
    // hence March 11 to 17.
    const start = Period.getDateRangeFrom(Period.properDateString(date), this.rangeParameters.period, true);
    this.changeStep(`${Period.calculateStepValueInDays(range, start)}d`);
  }

  /** The custom range box, set to the days of the chosen period. */
  customRange(): CustomRangeBox {
    // At most one box is kept; a second tap replaces the first.
    this.rangeBox?.destroy();
    const range = this._shownRange();
    // A copy of the choice at opening, by which Discard finds its row even if the view's
    // parameters change meanwhile.
    const opened = this.rangeParameters ? { ...this.rangeParameters } : null;
    const box = new CustomRangeBox({
      starting: range ? Period.toDate(range.starting) : Period.now(),
      ending: range ? Period.toDate(range.ending) : Period.now(),
    });
    this.rangeBox = box;
    // `fieldsChange` expects the unchanged day before the changed one, so the pair is swapped
    // according to the field that fired.
    const check = (field: Component) => {
      const [first, last] = box.getDates();
      this.fieldsChange(
        box,
        field,
        field === box.startingField ? last : first,
        field === box.startingField ? first : last,
      );
    };
    box.startingField.on('change', (field) => check(field));
    box.endingField.on('change', (field) => check(field));
    box.on('customrangediscard', () => {
      this._closeBox(box);
      const finder = opened ? `${opened.starting}:${opened.period}` : null;
      // "last" and "7d" look for "last:7d". Custom rows have a null finder and are excluded, so
      // that they cannot match when nothing was chosen at opening. An earlier custom range matches
      // no preset, and the custom row stays on.
      const row = this.getPeriodFields().find((field) => field.finder !== null && field.finder === finder);
      // `check` turns the custom row off and fires the event that applies the preset again.
      row?.check();
    });
    box.on('customrangeaccept', (_box, first, last) => {
      this._closeBox(box);
      const chosen = { starting: Period.properDateString(first), ending: Period.properDateString(last) };
      // The box hands over the earlier day first. February 10 and 21 become "2024-02-10,12d", with
      // both end days counted.
      this.changePeriod(`${chosen.starting},${Period.calculatePeriodValue(chosen)}d`);
    });
    void box.show();
    return box;
  }

  /** Two days that are the same cannot make a range: the changed field says so and Accept waits. */
  fieldsChange(box: CustomRangeBox, field: Component, other: Date | null, date: Date | null): void {
    // Days are compared as date texts, so two times on one day are the same. A missing day is not
    // treated as equal.
    const same = !!other && !!date && Period.properDateString(other) === Period.properDateString(date);
    if (same) {
      this.showErrorBy(raviru.i18n.get('FILTER_CUSTOMRANGE_WARNING'), field);
      field.classList.add('invalid');
    } else {
      // Both marks go, because changing one field can settle an error that was shown at the other.
      box.startingField.classList.remove('invalid');
      box.endingField.classList.remove('invalid');
    }
    box.setAcceptDisabled(same);
  }

  /** A bubble above the field for 2.5 s, gone once hidden. */
  showErrorBy(message: string, field: Component): Sheet {
    const bubble = new Sheet({
      html: escapeHtml(message),
      cls: raviru.isCurrentOs('iOS') ? ['error-message', 'bordered'] : 'error-message',
      showAnimation: 'fadeIn',
      hideAnimation: 'fadeOut',
      zIndex: OVER_BOX_LEVEL,
    });
    bubble.setAttribute('role', 'alert');
    bubble.on('hide', () => bubble.destroy());
    // The listeners are attached before the bubble is shown, so its show event is not missed. The
    // timer uses the shared clock, which a test can move forward.
    bubble.on('show', () => clock.setTimeout(() => void bubble.hide(), ERROR_LIFE), { single: true });
    void bubble.showBy(field, 'bc-tc?');
    return bubble;
  }

  makeDateStringFromRange(range: DateRange): string {
    return dateText(range);
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The days of the chosen period. */
  private _shownRange(): DateRange | null {
    const chosen = this.rangeParameters;
    if (!chosen) return null;
    // Worked out anew on each call, since an anchor such as "current" depends on today.
    const range = Period.getDateRangeFrom(chosen.starting, chosen.period);
    return hasBothDays(range) ? range : null;
  }

  /**
   * Unlike `changeStep`, this stores nothing and stays silent when the step gives no days.
   */
  private _writeStepTitle(step: string): void {
    const range = this._shownRange();
    const comparison =
      range && Period.getSteppedDateRangeFrom(range, this.rangeParameters?.period ?? '', step);
    if (hasBothDays(comparison)) this._writeStepTitleOf(comparison);
  }

  private _writeStepTitleOf(comparison: DateRange): void {
    this.stepSet.title = `${escapeHtml(raviru.i18n.get('TO'))}: <span>${escapeHtml(dateText(comparison))}</span>`;
  }

  private _openStepPicker(): DateTime {
    this.stepPicker?.destroy();
    const year = new Date(clock.now()).getFullYear();
    const range = this._shownRange();
    // The picker starts on the first day of the present comparison: February 28 for March 6 to 12
    // with "1p". Without a period or a step it starts on today.
    const comparison =
      range && this.stepParameters
        ? Period.getSteppedDateRangeFrom(range, this.rangeParameters?.period ?? '', this.stepParameters)
        : null;
    const picker = new DateTime({
      slotOrder: ['month', 'day', 'year'],
      yearFrom: year - 5,
      yearTo: year,
      zIndex: BOX_LEVEL,
      value: comparison ? Period.toDate(comparison.starting) : Period.now(),
    });
    this.stepPicker = picker;
    picker.on('change', (_picker, value) => {
      if (value instanceof Date) this.customPeriod(picker, value);
    });
    picker.on('cancel', () => {
      // The tap has already moved the choice to the custom row, so Cancel turns the row of the
      // stored step on again. A custom step such as "-5d" belongs to no preset, and the custom row
      // then stays on.
      const row = this.getStepFields().find(
        (field) => field.step !== null && field.step === this.stepParameters,
      );
      row?.check();
    });
    picker.on('hide', () => {
      // If a newer picker has taken its place, a late hide of this one must not clear the newer
      // reference.
      if (this.stepPicker === picker) this.stepPicker = null;
      picker.destroy();
    });
    void picker.show();
    return picker;
  }

  private _closeBox(box: CustomRangeBox): void {
    // The reference goes at once, so the view counts the box as closed while it is still hiding;
    // it is destroyed only once hidden.
    if (this.rangeBox === box) this.rangeBox = null;
    void box.hide().then(() => box.destroy());
  }

  private _closeOverlays(): void {
    this.rangeBox?.destroy();
    this.stepPicker?.destroy();
    this.rangeBox = null;
    this.stepPicker = null;
  }
}

defineComponent('advertising-filter-view', FilterView);
define('advertising.view.FilterView', FilterView);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-filter-view': FilterView;
  }
  interface ZavKinds {
    'advertising-filter-view': FilterViewSettings;
  }
}
