// The floor of the cold-start bench: what a bare React page with a header, a search field and 20 product
// cards with pictures costs, built and served as the app is.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './floor.css';

/**
 * Position matters here: a name's index sets its id, price and picture number, so the list must
 * stay as long as the run of pictures the build emits, p1.svg to p20.svg.
 */
const NAMES = [
  'Copper Water Bottle',
  'Millet Breakfast Mix',
  'Bamboo Cutting Board',
  'Cold Brew Jar',
  'Wool Tea Cosy',
  'Lemongrass Soap Bar',
  'Steel Lunch Tin',
  'Clay Spice Pot',
  'Cotton Dish Towels',
  'Brass Tea Strainer',
  'Walnut Honey Spoon',
  'Hill Barley Flour',
  'Pocket Torch',
  'Cable Organiser',
  'Herb Window Box',
  'Glass Pickle Jar',
  'Ginger Candy Tin',
  'Linen Bread Bag',
  'Travel Mug',
  'Oat Crunch Bites',
];

/**
 * Prices are computed from the index, so each build shows the same page: index 0 costs 120, index
 * 1 costs 157 and index 19 costs 120 + 703 = 823.
 */
const PRODUCTS = NAMES.map((name, index) => ({
  id: index + 1,
  name,
  price: 120 + ((index * 37) % 900),
  picture: `/pictures/p${index + 1}.svg`,
}));

function App() {
  const [query, setQuery] = useState('');
  // Filtered again on each render, ignoring case and outer spaces. An empty or blank query becomes
  // '', which every name includes, so the first render shows all the cards.
  const shown = PRODUCTS.filter((p) => p.name.toLowerCase().includes(query.trim().toLowerCase()));
  return (
    <>
      <header className="bar">
        <h1>Floor shop</h1>
        <input
          type="search"
          aria-label="Search products"
          placeholder="Search products"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </header>
      <main>
        <ul className="grid" data-floor="ready">
          {shown.map((p) => (
            <li key={p.id}>
              <article className="card">
                <img src={p.picture} alt="" width={160} height={160} />
                <h2>{p.name}</h2>
                <p>Rs. {p.price}</p>
                <button type="button">Add to cart</button>
              </article>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}

const root = document.getElementById('root');
// Without a #root element in the page nothing is rendered and no error is raised.
if (root) createRoot(root).render(<App />);
