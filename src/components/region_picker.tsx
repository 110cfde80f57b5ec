// The province, city and county picker of the address screens, over the store's region tree.
import { Picker } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import type { RegionEntity, RegionItemEntity } from '../entity/region';
import { connect } from '../models/connect';
import { useBackHandler } from '../router';
import { ArrowDownIcon } from './row_parts';
import { colors } from '../theme';
import { dropFocus } from '../utils/keyboard';

export type RegionChange = (
  provinceId: string | null,
  cityId: string | null,
  countyId: string | null,
) => void;

export interface AddressSelectorProps {
  provinceId: string | null;
  cityId: string | null;
  countyId: string | null;
  /** Gets the whole new choice; the host keeps it and draws the selector again with it. */
  onChange: RegionChange;
}

/** The name of the first region with exactly this id; null when there is none. */
export function regionName(
  list: readonly RegionItemEntity[] | null | undefined,
  id: string | null,
): string | null {
  if (id === null || !list) return null;
  const found = list.find((r) => r.regionId === id);
  return found ? (found.regionName ?? '') : null;
}

export interface RegionField {
  label: string;
  /** The id chosen in this field; the picker opens on it. */
  selectedId: string | null;
  /** The choices; null when the tree has no list for the parent. */
  options: readonly RegionItemEntity[] | null;
  /** The choice that picking `option` makes. */
  choose(option: RegionItemEntity): [string | null, string | null, string | null];
}

/** The three fields for a choice of ids over a tree (none while the store holds no tree). */
export function regionFields(
  tree: RegionEntity | null,
  provinceId: string | null,
  cityId: string | null,
  countyId: string | null,
): [RegionField, RegionField, RegionField] {
  const cities = provinceId === null ? [] : (tree?.citys?.get(provinceId) ?? null);
  const counties = cityId === null ? [] : (tree?.countys?.get(cityId) ?? null);
  const province = regionName(tree?.provinces, provinceId);
  const city = provinceId === null ? null : regionName(cities, cityId);
  const county = provinceId === null || cityId === null ? null : regionName(counties, countyId);
  // Picking what is chosen already changes nothing below it.
  return [
    {
      label: province ?? '选择省',
      selectedId: provinceId,
      options: tree?.provinces ?? null,
      choose: (o) =>
        o.regionId === provinceId ? [provinceId, cityId, countyId] : [o.regionId, null, null],
    },
    {
      label: city ?? '选择市',
      selectedId: cityId,
      options: cities,
      choose: (o) =>
        o.regionId === cityId ? [provinceId, cityId, countyId] : [provinceId, o.regionId, null],
    },
    {
      label: county ?? '选择县',
      selectedId: countyId,
      options: counties,
      choose: (o) => [provinceId, cityId, o.regionId],
    },
  ];
}

function AddressSelectorView({
  tree,
  provinceId,
  cityId,
  countyId,
  onChange,
}: AddressSelectorProps & { tree: RegionEntity | null }) {
  const fields = regionFields(tree, provinceId, cityId, countyId);
  const names = ['省', '市', '县'];
  return (
    <div style={{ display: 'flex' }}>
      {fields.map((f, i) => (
        <div key={names[i]} style={{ flex: 1, minWidth: 0 }}>
          <RegionXInput
            icon={<ArrowDownIcon />}
            label={f.label}
            title={`选择${names[i]}`}
            options={f.options}
            selectedId={f.selectedId}
            onSelect={(o) => onChange(...f.choose(o))}
          />
        </div>
      ))}
    </div>
  );
}

/** Reads the region tree from the store, so it is drawn again after every action. */
export const AddressSelector = connect<AddressSelectorProps>((state, _dispatch, props) => (
  <AddressSelectorView tree={state.regionInfo} {...props} />
));

export interface RegionXInputProps {
  icon: ReactNode;
  label: string;
  onSelect: (option: RegionItemEntity) => void;
  options: readonly RegionItemEntity[] | null;
  /** Accessible name of the field and its picker. */
  title?: string;
  /** The option the picker opens on; the first one when none matches. */
  selectedId?: string | null;
}

/** The select field of this picker: a tap lists the options, picking one reports it. */
export function RegionXInput({
  icon,
  label,
  onSelect,
  options,
  title,
  selectedId = null,
}: RegionXInputProps) {
  const [open, setOpen] = useState(false);
  const tap = () => {
    if (!options || options.length === 0) return;
    // an open keyboard goes away first
    dropFocus();
    setOpen(true);
  };
  return (
    <>
      <div
        role="button"
        // The field's title, then what it shows once a place is picked.
        aria-label={title === undefined || label === title ? title : `${title} ${label}`}
        onClick={(e) => {
          // taps inside the picker reach here through the portal; they are not ours
          if (e.currentTarget.contains(e.target as Node)) tap();
        }}
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          // The form's text size, like the fields beside it.
          fontSize: 16,
          background: colors.white,
          border: `1px solid ${colors.divider}`,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: 10,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
        <span
          style={{
            width: 30,
            flex: 'none',
            alignSelf: 'stretch',
            margin: '5px 0',
            borderLeft: `1px solid ${colors.divider}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.textSecondary,
          }}
        >
          {icon}
        </span>
      </div>
      {open && options ? (
        <RegionOptions
          options={options}
          selectedId={selectedId}
          title={title}
          onPick={onSelect}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

function RegionOptions({
  options,
  selectedId,
  title,
  onPick,
  onClose,
}: {
  options: readonly RegionItemEntity[];
  selectedId: string | null;
  title?: string;
  onPick: (option: RegionItemEntity) => void;
  onClose: () => void;
}) {
  useBackHandler(() => {
    onClose();
  });
  // options are told apart by position: ids may repeat or be missing
  const column = options.map((o, i) => ({ label: o.regionName ?? '', value: String(i) }));
  const at = selectedId === null ? -1 : options.findIndex((o) => o.regionId === selectedId);
  return (
    <Picker
      visible
      title={title}
      columns={[column]}
      defaultValue={[String(Math.max(0, at))]}
      onConfirm={(value) => {
        const option = options[Number(value[0] ?? 0)];
        if (option) onPick(option);
      }}
      onClose={onClose}
    />
  );
}
