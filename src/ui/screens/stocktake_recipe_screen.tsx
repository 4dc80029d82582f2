// The count editor of one recipe line: the total found.
import { useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed, readNumber } from '../../helpers/input_filters.ts';
import type { StocktakeRecipeProvider } from '../../providers/stocktake_recipe_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { StocktakeAmountBox } from '../widgets/stocktake_amount_box.tsx';
import { SwitchRow } from '../widgets/switch_row.tsx';
import './stocktake_editor.css';

/**
 * Finds the line once when the page opens and holds on to it, so later changes to the store's list
 * do not swap the recipe under the user. RecipeCount is mounted only with a line found, which lets
 * its state start from the line's own values.
 */
export default function StocktakeRecipeScreen() {
  const params = useParams<{ id: string }>();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const [line] = useState(() => store.getStocktakeRecipeById(Number(params.id)));
  if (!line) return <MissingLine />;
  return <RecipeCount line={line} />;
}

/**
 * Shown when the lookup by the route's id gives no line; going back is the one action here.
 */
function MissingLine() {
  const navigation = useNavigation();
  return (
    <PushedPage title="Recipe">
      <div className="app-notice">
        <div>This recipe is no longer in the list of lines.</div>
        <AppButton onClick={() => navigation.back()}>Back</AppButton>
      </div>
    </PushedPage>
  );
}

/**
 * The blank test is needed because Number('') and Number('  ') are both 0, which would pass for a
 * typed zero. The finite test then drops text such as "abc", which gives NaN, while "2.5" and "0"
 * pass.
 */
const hasNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/**
 * Keeps the switch and the typed total in local state and hands them to the store only on save, so
 * leaving the page any other way drops them. When the total box is left, a valid text such as
 * "2.5" is rewritten with three decimals, while a blank or unreadable one returns to the total the
 * line had on opening.
 */
function RecipeCount({ line }: { line: StocktakeRecipeProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const [lineSelected, setLineSelected] = useState(line.selected);
  // Held as text and not as a number, so that half-typed input such as "2." stays in the box until
  // it is left.
  const [totalText, setTotalText] = useState(() => fixed(line.total, 3));
  // Worked out from the line as it was opened and not from the switch, so the switch stays on the
  // page after it is turned on and can be turned off again. A line already selected, or one whose
  // stocktakeRecipeId is not 0, shows its total without a switch.
  const offersSelection = !line.selected && line.stocktakeRecipeId === 0;
  // A ref, so that a second tap sees it at once, without waiting for a render.
  const saved = useRef(false);

  // The total as typed at the tap: an emptied box stores 0 (its refill when left comes after).
  const save = () => {
    // A repeated tap would store the line twice and also go back twice, closing the page
    // underneath as well.
    if (saved.current) return;
    saved.current = true;
    // Stored straight away from the current text, with no wait, so the list is already up to date
    // when the page closes on the next line.
    store.saveRecipe(line.copyWith({ total: readNumber(totalText), selected: lineSelected }));
    navigation.back();
  };

  // One test for both rows, so the portion amount appears exactly when Bulk Recipe reads "Yes".
  const bulk = line.fui !== '';
  return (
    <PushedPage title={line.name}>
      {lineSelected && (
        <div className="stocktake-editor-actions">
          <AppButton onClick={save}>Save Changes</AppButton>
        </div>
      )}
      <RoundedArea>
        <LabelTextBox label="Recipe" value={line.name} alignRight />
        <Separator />
        <LabelTextBox label="Category" value={line.categoryName} alignRight />
        <Separator />
        <LabelTextBox label="Bulk Recipe" value={bulk ? 'Yes' : ''} alignRight />
        {bulk && (
          <>
            <Separator />
            <LabelTextBox label="Amount Of Portion" value={line.fuiPortionAmount} alignRight />
          </>
        )}
        {auth.stocktakeRecipesRecording === 2 && line.stocktakeRequired === 1 && (
          <>
            <Separator />
            <LabelTextBox label="Star Recipe" value={line.stocktakeRequiredName} alignRight />
          </>
        )}
      </RoundedArea>
      <RoundedArea>
        {offersSelection && <SwitchRow label="Select This Recipe" checked={lineSelected} onChange={setLineSelected} />}
        {lineSelected && (
          <>
            {offersSelection && <Separator />}
            <StocktakeAmountBox
              label={`${line.totalType} Found`}
              value={totalText}
              onChange={setTotalText}
              onLeave={() => setTotalText((t) => (hasNumber(t) ? fixed(Number(t), 3) : fixed(line.total, 3)))}
            />
          </>
        )}
      </RoundedArea>
    </PushedPage>
  );
}
