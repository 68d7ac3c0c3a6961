import type { Cashbox } from '../core/records';
import type { GroupChoice, TaxChoice, UnitChoice } from './positionTypes';

/** The fields a new position starts with. */
export interface PositionPresets {
  DraftId?: number | null;
  quantity?: number | string | null;
  TaxId?: number | null;
  UnitId?: number | null;
  GroupId?: number | null;
}

export interface PresetOptions {
  taxOptions: TaxChoice[];
  unitOptions: UnitChoice[];
  groupOptions: GroupChoice[];
}

function idIn(options: { id: number | null }[], id: number | null | undefined): number | undefined {
  if (id == null) return undefined;
  return options.find((option) => option.id === id)?.id ?? undefined;
}

/**
 * Presets of a new position: the cashbox's standard group with that group's tax and unit, or,
 * without a group (always in the form's next mode), the cashbox's standard tax and unit; a tax or
 * unit still open takes the first of its list.
 */
export function presetPosition(
  presets: PositionPresets,
  draftId: number | null | undefined,
  cashbox: Cashbox | null,
  { taxOptions, unitOptions, groupOptions }: PresetOptions,
  nextPosition: boolean,
): void {
  presets.DraftId = draftId ?? null;
  presets.quantity = 1;
  const group = nextPosition
    ? undefined
    : (groupOptions.find((option) => option.id != null && option.id === cashbox?.StandardGroupId) ?? groupOptions[0]);
  if (group?.id != null) {
    presets.GroupId = group.id;
    presets.TaxId = idIn(taxOptions, group.TaxId);
    presets.UnitId = idIn(unitOptions, group.UnitId);
  } else {
    presets.GroupId = null;
    presets.TaxId = idIn(taxOptions, cashbox?.StandardTaxId);
    presets.UnitId = idIn(unitOptions, cashbox?.StandardUnitId);
  }
  presets.TaxId ??= taxOptions[0]?.id;
  presets.UnitId ??= unitOptions[0]?.id;
}
