// Sketch Sprint words: word | difficulty | accepted spellings | fun fact.
export default `
apple|e||There are thousands of apple varieties grown around the world.
banana|e||Bananas are berries, but strawberries are not.
pizza|e||Pizza margherita shows the colours of the Italian flag.
cake|e||The custom of birthday cakes goes back to ancient times.
egg|e||An eggshell has thousands of tiny pores.
bread|e|loaf|Bread is one of the oldest prepared foods.
cheese|e||There are well over a thousand kinds of cheese.
carrot|e||The first cultivated carrots were purple or yellow.
grapes|e|grape|Raisins are simply dried grapes.
cherry|e|cherries|A cherry tree can live for a hundred years.
lemon|e||Lemons float in water, but limes usually sink.
orange|e||Oranges are a cross between pomelo and mandarin.
watermelon|e||A watermelon is more than 90 percent water.
strawberry|e||A strawberry carries about 200 seeds on its outside.
pineapple|e||A pineapple takes about two years to grow.
ice cream|e|icecream|Vanilla is the most popular ice cream flavour in many countries.
cookie|e|biscuit|The chocolate chip cookie was invented in the 1930s.
donut|e|doughnut|The hole in a donut helps it cook evenly.
burger|e|hamburger|Burgers are named after the German city of Hamburg.
hot dog|e|hotdog|Hot dogs got their name from jokes about dachshund dogs.
sandwich|e||The sandwich is named after an English earl.
soup|e||Soup is one of the oldest dishes people ever cooked.
milk|e||A cow can give more than 20 litres of milk a day.
coffee|e||Coffee beans are the seeds of a cherry-like fruit.
tea|e||After water, tea is the most drunk drink in the world.
juice|e||Fresh orange juice is one of the most popular breakfast drinks.
popcorn|e||Popcorn pops because the water inside each kernel turns to steam.
candy|e|sweets|Cotton candy was invented with help from a dentist.
lollipop|e||The word lollipop was first used for sweets in the 1700s.
chocolate|e||Chocolate comes from the seeds of the cacao tree.
pear|e||Pears ripen from the inside out.
corn|e|maize|A corn cob usually has an even number of rows.
tomato|e||Tomatoes are fruits, botanically speaking.
potato|e||Potatoes were the first vegetable grown in space.
onion|e||Cutting onions releases a gas that makes your eyes water.
mushroom|e||Mushrooms are closer relatives of animals than of plants.
pancake|e||Pancakes are one of the oldest breakfast foods.
noodles|e|noodle|Some of the oldest known noodles are about 4,000 years old.
rice|e||Rice feeds more than half of the world's people.
taco|e|tacos|A taco is a folded or rolled tortilla with a filling.
sushi|e||Sushi began as a way to preserve fish in rice.
fries|e|french fries,chips|French fries may actually come from Belgium.
salad|e||The word salad comes from the Latin word for salt.
peach|e||Peaches are related to almonds.
coconut|e||A coconut is not a true nut, it is a drupe.
honey|e||Honey found in ancient tombs was still good to eat.
cupcake|e||Cupcakes were first baked in small cups.
pie|e||Pies have been baked since ancient Egypt.
sausage|e||Sausages are one of the oldest processed foods.
avocado|e||Avocados are sometimes called alligator pears.
broccoli|e||Broccoli looks like tiny trees.
kiwi fruit|e|kiwi|Kiwi fruit is named after the New Zealand bird.
peas|e|pea|Peas are among the oldest grown crops.
cucumber|m||Cucumbers are about 95 percent water.
pumpkin|m||Pumpkins are a kind of squash.
garlic|m||Garlic has been used as medicine for thousands of years.
pepper|m|bell pepper|Green peppers are unripe red or yellow ones.
chili|m|chilli,chili pepper|The heat of a chili is measured on the Scoville scale.
eggplant|m|aubergine|Eggplants are berries in botany.
lettuce|m||Lettuce belongs to the sunflower family.
spaghetti|m|pasta|Spaghetti means little strings in Italian.
meatball|m|meatballs|Almost every cuisine has its own kind of meatball.
pretzel|m||Pretzels were said to be shaped like arms crossed in prayer.
bagel|m||Bagels are boiled before they are baked.
croissant|m||The croissant became famous in France, but its roots are in Austria.
waffle|m|waffles|The grid of a waffle holds the syrup.
muffin|m||English muffins are cooked on a griddle, not baked.
omelette|m|omelet|A classic French omelette is rolled, not folded.
steak|m||Steak is cooked rare, medium or well done.
bacon|m||Bacon has been eaten for over a thousand years.
sweetcorn|m||Sweetcorn is picked before the kernels harden.
milkshake|m||Early milkshakes were made with eggs and whisky.
lemonade|m||Lemonade was sold on the streets of Paris in the 1600s.
smoothie|m||Smoothies became popular with blenders in the 1900s.
cereal|m||Breakfast cereal was first made as a health food.
yogurt|m|yoghurt|Yogurt is milk made thick by friendly bacteria.
butter|m||It takes about 20 litres of milk to make a kilogram of butter.
jam|m|jelly|Jam is fruit cooked with sugar until it sets.
peanut|m|peanuts|Peanuts grow underground and are not true nuts.
almond|m||Almonds are seeds of a fruit related to peaches.
walnut|m||A walnut looks a bit like a tiny brain.
dumpling|m|dumplings|Dumplings are eaten at the Lunar New Year for luck.
burrito|m||Burrito means little donkey in Spanish.
nachos|m||Nachos were invented in Mexico in the 1940s.
kebab|m|kabob|Kebabs were once cooked on soldiers' swords.
curry|m||Curry is a word for many spiced dishes from South Asia.
ramen|m||Instant ramen was invented in Japan in 1958.
chicken wing|m|wings|Spicy chicken wings became famous in Buffalo, New York.
fried egg|m|egg sunny side up|A fried egg cooked on one side is called sunny side up.
lime|m||Sailors ate limes to stop scurvy at sea.
mango|m||The mango is the national fruit of India.
blueberry|m|blueberries|Blueberries are one of the few naturally blue foods.
raspberry|m|raspberries|A raspberry is made of many little juicy bubbles.
pomegranate|m||A pomegranate can hold hundreds of seeds.
cotton candy|m|candy floss,candyfloss|Cotton candy is mostly air and spun sugar.
gingerbread man|h|gingerbread|Gingerbread figures were made for a royal court in the 1500s.
birthday cake|h||The song Happy Birthday is one of the best known songs in English.
fruit salad|h||A fruit salad is also called a fruit cocktail.
picnic basket|h|picnic|The word picnic once meant a meal where everyone brought food.
lunch box|h|lunchbox|Metal lunch boxes with cartoons were popular in the 1950s.
ice cube|h|ice cubes|Hot water can sometimes freeze faster than cold water.
sundae|h|ice cream sundae|An ice cream sundae is topped with sauce and a cherry.
banana split|h||The banana split was invented in 1904.
spaghetti and meatballs|h||Spaghetti with meatballs is an Italian American dish.
corn on the cob|h|corncob|Corn on the cob is often eaten with butter.
popsicle|h|ice lolly,ice pop|The popsicle was invented by an 11-year-old boy.
soda can|h|can of soda,soda|The ring pull on cans was invented in the 1960s.
teapot|h||The teapot was invented in China.
frying pan|h|pan|Non-stick pans use a very slippery coating.
chopsticks|h|chopstick|Chopsticks have been used for over 3,000 years.
barbecue|h|bbq,grill|Barbecue means slow cooking with smoke.
toaster|h||The electric toaster was first sold in the early 1900s.
cutting board|h|chopping board|Wooden cutting boards have natural germ-fighting powers.
rolling pin|h||A rolling pin flattens dough evenly.
salt shaker|h|salt|Salt was once so precious that it was used as money.
fortune cookie|h||Fortune cookies are more common in America than in China.
hot chocolate|h|hot cocoa,cocoa|The Maya drank chocolate, often spiced with chili.
boiled egg|h|hard boiled egg|A fresh egg sinks in water, an old one floats.
sugar cube|h|sugar cubes|The sugar cube was invented in the 1840s.
pizza slice|h|slice of pizza|Many pizzas are cut into eight slices.
food truck|h||Food trucks started as chuck wagons for cowboys.
vending machine|h||The first vending machine sold holy water in ancient times.
bubble tea|h|boba|Bubble tea with tapioca pearls comes from Taiwan.
grocery list|h|shopping list|Writing a list helps you buy less on impulse.
doughnut hole|h|donut hole|Doughnut holes are made from the dough cut from the middle.
fish and chips|h||Fish and chips was a favourite takeaway in Britain for generations.
gum|h|chewing gum,bubble gum|People chewed tree resin as gum thousands of years ago.
sprinkles|h|hundreds and thousands|Sprinkles have many names around the world.
jelly bean|h|jellybean|Jelly beans are coated in a shiny glaze.
popcorn bucket|h||Popcorn became the cinema snack in the 1930s.
coffee cup|h|mug|The coffee break became popular in offices in the 1950s.
milk carton|h||Milk cartons are often made of layered paper and plastic.
egg carton|h|egg box|An egg carton often holds a dozen eggs.
cheese grater|h|grater|The cheese grater was invented in France in the 1500s.
peanut butter|h||It takes about 540 peanuts to make one jar of peanut butter.
apple pie|h||Apple pie is a symbol of home cooking in the US.
piece of cake|p||A piece of cake means something very easy.
spill the beans|p||To spill the beans is to reveal a secret.
couch potato|p||A couch potato is someone who watches a lot of TV.
bread and butter|p||Your bread and butter is your main way to earn a living.
cool as a cucumber|p||The inside of a cucumber can be cooler than the air around it.
the big cheese|p|big cheese|The big cheese is the most important person.
in a nutshell|p||In a nutshell means briefly.
egg on your face|p||To have egg on your face is to look foolish.
apple of my eye|p||The apple of your eye is someone you love dearly.
cry over spilled milk|p|spilled milk,spilt milk|There is no use crying over spilled milk: what is done is done.
toast|e||Toast was a way to make stale bread tasty again.
olive|m|olives|Green and black olives can come from the same tree.
cabbage|m||Sauerkraut and kimchi are both made from cabbage.
sweet potato|h||Sweet potatoes are not closely related to potatoes.
`;
