import CircleIcon from '@mui/icons-material/Circle';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { variantSeparator } from '../../l10n/variants';
import { ExpandableSection } from './ExpandableSection';

/** The text's "||" variants in order, each after a small bullet, as one centred paragraph. */
export function VariantParagraph({ text }: { text: string }) {
  return (
    <Typography component="p" sx={{ textAlign: 'center', m: 0 }}>
      {text.split(variantSeparator).map((variant, i) => (
        <Fragment key={i}>
          <CircleIcon data-testid="variant-bullet" color="primary" sx={{ fontSize: 10, mx: '5px', verticalAlign: 'baseline' }} />
          <span>{variant}</span>
        </Fragment>
      ))}
    </Typography>
  );
}

/** A translation's variants with the notes behind "More"; a written line break shows as a space there. */
export function TranslationView({ translation, notes }: { translation: string; notes?: string | undefined }) {
  return (
    <>
      <VariantParagraph text={translation} />
      {notes !== undefined && (
        <ExpandableSection>
          <VariantParagraph text={notes.replaceAll('\\n', ' ')} />
        </ExpandableSection>
      )}
    </>
  );
}
